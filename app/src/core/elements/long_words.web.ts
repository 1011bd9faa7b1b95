import type { TextStyle } from 'react-native';

/**
 * A browser keeps a word longer than its line whole and lets it run past its box: broken anywhere
 * when nothing else fits, it also stops widening the box to its own length.
 */
export const breakLongWords = { overflowWrap: 'anywhere', wordBreak: 'break-word' } as TextStyle;
