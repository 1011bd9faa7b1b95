/*
 * Keeps the last reported content height in state and clamps it between one line and the maximum.
 */
import { useState } from 'react';
import type { NativeSyntheticEvent, TextInputContentSizeChangeEventData } from 'react-native';

import type { ComposerFieldHeight, FieldLines } from './composer_field_height_props';

/** The field follows the height of its text as the platform reports it. */
export function useComposerFieldHeight(lines: FieldLines): ComposerFieldHeight {
  const [content, setContent] = useState(0);
  return {
    style: {
      height: Math.min(
        Math.max(content, lines.line + lines.padding),
        lines.line * lines.max + lines.padding,
      ),
    },
    onContentSizeChange: (event: NativeSyntheticEvent<TextInputContentSizeChangeEventData>) =>
      setContent(event.nativeEvent.contentSize.height),
  };
}
