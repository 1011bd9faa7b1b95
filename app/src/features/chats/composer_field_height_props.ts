import type {
  NativeSyntheticEvent,
  TextInputContentSizeChangeEventData,
  TextStyle,
} from 'react-native';

/** How the composer's field grows with its text, from one line to the maximum. */
export interface ComposerFieldHeight {
  /** The field's height, its vertical padding included. */
  style: TextStyle;
  onContentSizeChange?: (event: NativeSyntheticEvent<TextInputContentSizeChangeEventData>) => void;
}
