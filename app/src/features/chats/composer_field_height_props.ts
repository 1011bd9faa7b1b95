import type {
  NativeSyntheticEvent,
  TextInputContentSizeChangeEventData,
  TextStyle,
} from 'react-native';

/** A field's line height, its most lines before it scrolls, and its vertical padding. */
export interface FieldLines {
  line: number;
  max: number;
  padding: number;
}

/** How the composer's field grows with its text, from one line to the maximum. */
export interface ComposerFieldHeight {
  /** The field's height, its vertical padding included. */
  style: TextStyle;
  onContentSizeChange?: (event: NativeSyntheticEvent<TextInputContentSizeChangeEventData>) => void;
}
