import type { RefObject } from 'react';
import type { TextProps } from 'react-native';

/** Where a screen puts the keyboard focus as it opens. */
export interface FocusOnOpen {
  /** What the element that takes the focus carries: a heading takes none by itself. */
  openFocusTarget: TextProps;
  /**
   * Once `ready`, puts the focus on `target` unless the person already moved it into `screen`:
   * the control that opened the screen is on the one under it, or gone.
   */
  useFocusOnOpen: (options: {
    screen: RefObject<unknown>;
    target: RefObject<unknown>;
    ready: boolean;
  }) => void;
}
