import { useEffect, useLayoutEffect, useRef } from 'react';
import type { View } from 'react-native';

import type { ModalFocusOptions } from './modal_focus_options';

const TABBABLE = 'a[href], button, input, select, textarea, [tabindex]';

/** The elements inside `root` that Tab stops at, in page order. */
function tabStops(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(TABBABLE)).filter(
    (element) =>
      element.tabIndex >= 0 &&
      !element.hasAttribute('disabled') &&
      element.getClientRects().length > 0,
  );
}

/**
 * While a dialog or sheet is open the keyboard stays in it: focus moves to it on open, Tab and
 * Shift+Tab wrap around its controls, Escape asks to close it, and on close the focus goes back
 * to the control that had it before (the one that opened it), when that is still on the page.
 */
export function useModalFocus(panel: View | null, options: ModalFocusOptions) {
  const escape = useRef(options.onEscape);
  escape.current = options.onEscape;
  // Taken as the layer opens, before the effects of its content, which may move the focus into it
  // (a picker onto its current value) and would leave nothing outside to give it back to.
  const opener = useRef<HTMLElement | null>(null);
  useLayoutEffect(() => {
    if (!options.active) return;
    opener.current = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  }, [options.active]);

  useEffect(() => {
    if (!options.active) return;
    // On the web a view is its element.
    const root = panel as unknown as HTMLElement | null;
    if (!root) return;
    const giveBack = opener.current;
    root.focus();

    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Escape') {
        event.preventDefault();
        event.stopPropagation();
        escape.current?.();
        return;
      }
      if (event.key !== 'Tab') return;
      const stops = tabStops(root);
      const active = document.activeElement;
      const inside = active instanceof Node && root.contains(active) && active !== root;
      if (stops.length === 0) {
        event.preventDefault();
        root.focus();
      } else if (event.shiftKey && (!inside || active === stops[0])) {
        event.preventDefault();
        stops[stops.length - 1].focus();
      } else if (!event.shiftKey && (!inside || active === stops[stops.length - 1])) {
        event.preventDefault();
        stops[0].focus();
      }
    };
    // A click on the page behind, or a script, must not leave the focus outside either.
    const onFocusIn = (event: FocusEvent) => {
      if (event.target instanceof Node && !root.contains(event.target)) root.focus();
    };
    document.addEventListener('keydown', onKeyDown, true);
    document.addEventListener('focusin', onFocusIn);
    return () => {
      document.removeEventListener('keydown', onKeyDown, true);
      document.removeEventListener('focusin', onFocusIn);
      if (giveBack?.isConnected) giveBack.focus();
    };
  }, [options.active, panel]);
}
