import type { TextStyle } from 'react-native';

import type { ComposerFieldHeight } from './composer_field_height_props';

/**
 * A browser reports a text area's scroll height, which never falls below the height it was
 * given, so following it only ever grows the field. The browser sizes the field to its content
 * itself instead, between one line and the maximum.
 */
export function useComposerFieldHeight(lines: {
  line: number;
  max: number;
  padding: number;
}): ComposerFieldHeight {
  return {
    style: {
      fieldSizing: 'content',
      minHeight: lines.line + lines.padding,
      maxHeight: lines.line * lines.max + lines.padding,
    } as TextStyle,
  };
}
