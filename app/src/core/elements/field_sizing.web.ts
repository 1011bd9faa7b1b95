import type { TextStyle } from 'react-native';

/**
 * A browser keeps a text area at the rows it was given, whatever it holds; sized to its content
 * it grows with the text between its least and greatest height.
 */
export const growWithText = { fieldSizing: 'content' } as TextStyle;
