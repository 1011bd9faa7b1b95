import type { TextInput, View } from 'react-native';

/** Where the keyboard focus goes once a send has left the send button disabled. */
export interface SendFocus {
  /** Gives `field` the focus back when it was in `bar` (on the send button) or dropped. */
  keepFocusInComposer: (bar: View | null, field: TextInput | null) => void;
}
