import type { TextStyle } from 'react-native';

/** A phone's text breaks a word longer than its line at the line's end by itself. */
export const breakLongWords: TextStyle = {};
