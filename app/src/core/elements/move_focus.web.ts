import type { View } from 'react-native';

import type { MoveFocus } from './move_focus_port';

const FOCUSABLE = 'a[href], button, input, select, textarea, [tabindex]';

/** The view's element when it takes the focus itself, else the first control inside it. */
function focusTarget(element: HTMLElement): HTMLElement {
  if (element.matches(FOCUSABLE)) return element;
  const controls = Array.from(element.querySelectorAll<HTMLElement>(FOCUSABLE));
  return controls.find((control) => control.tabIndex >= 0) ?? element;
}

export const { moveFocus, focusIsLost } = {
  moveFocus: (view: View | null | undefined) => {
    // On the web a view is its element.
    const element = view as unknown as HTMLElement | null | undefined;
    if (element instanceof HTMLElement) focusTarget(element).focus({ preventScroll: true });
  },
  focusIsLost: () => document.activeElement === null || document.activeElement === document.body,
} satisfies MoveFocus;
