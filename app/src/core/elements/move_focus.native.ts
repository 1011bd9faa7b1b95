import { AccessibilityInfo, type View } from 'react-native';

import type { MoveFocus } from './move_focus_port';

export const { moveFocus, focusIsLost } = {
  moveFocus: (view: View | null | undefined) => {
    if (view) AccessibilityInfo.sendAccessibilityEvent(view, 'focus');
  },
  // The system keeps the screen reader on the screen when its element goes.
  focusIsLost: () => false,
} satisfies MoveFocus;
