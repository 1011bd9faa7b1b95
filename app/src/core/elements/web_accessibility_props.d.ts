import 'react-native';

// React Native Web honours these props and renders them into the page; React Native's own types
// do not name them yet.
declare module 'react-native' {
  interface ViewProps {
    /** The language of the content, so screen readers pronounce it in that language. */
    lang?: string;
    'aria-level'?: number;
    onKeyDown?: (event: WebKeyboardEvent) => void;
  }
  interface TextProps {
    lang?: string;
    'aria-level'?: number;
  }
  interface PressableProps {
    onKeyDown?: (event: WebKeyboardEvent) => void;
  }
  /** The part of a browser keyboard event that the app reads. */
  interface WebKeyboardEvent {
    key: string;
    preventDefault(): void;
  }
}
