import type { TextInput, View } from 'react-native';

import type { SendFocus } from './send_focus_port';

// A tap on the send button leaves the keyboard focus in the field.
export const { keepFocusInComposer } = {
  keepFocusInComposer: (_bar: View | null, _field: TextInput | null) => undefined,
} satisfies SendFocus;
