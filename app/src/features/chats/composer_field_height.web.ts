import { StyleSheet, type TextStyle } from 'react-native';

import type { ComposerFieldHeight, FieldLines } from './composer_field_height_props';

const heights = new WeakMap<FieldLines, ComposerFieldHeight>();

/**
 * A browser reports a text area's scroll height, which never falls below the height it was
 * given, so following it only ever grows the field. The browser sizes the field to its content
 * itself instead, between one line and the maximum. The style is compiled once per set of lines:
 * the field renders on every keystroke.
 */
export function useComposerFieldHeight(lines: FieldLines): ComposerFieldHeight {
  let height = heights.get(lines);
  if (!height) {
    const sized = {
      fieldSizing: 'content',
      minHeight: lines.line + lines.padding,
      maxHeight: lines.line * lines.max + lines.padding,
    } as TextStyle;
    height = { style: StyleSheet.create({ sized }).sized };
    heights.set(lines, height);
  }
  return height;
}
