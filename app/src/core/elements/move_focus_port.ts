import type { View } from 'react-native';

/** Moving the keyboard and screen-reader focus to a view the app chose. */
export interface MoveFocus {
  /**
   * Puts the focus on `view`, or on the first control in it when it takes none itself (the web's
   * keyboard focus; the screen reader's on a phone).
   */
  moveFocus: (view: View | null | undefined) => void;
  /** Whether the focus went nowhere: its element left the page, and the page itself has it. */
  focusIsLost: () => boolean;
}
