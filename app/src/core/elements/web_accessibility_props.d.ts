import 'react-native';

import type { NativeSyntheticEvent } from 'react-native';

// React Native Web honours these props and renders them into the page, and React Native's own
// Flow types have the keyboard event; its TypeScript types do not name them yet.
declare module 'react-native' {
  interface ViewProps {
    /** The language of the content, so screen readers pronounce it in that language. */
    lang?: string;
    'aria-level'?: number;
    /** A key pressed while the element has the focus (a browser's keydown). */
    onKeyDown?: (event: NativeSyntheticEvent<{ key: string }>) => void;
  }
  interface TextProps {
    lang?: string;
    'aria-level'?: number;
  }
}
