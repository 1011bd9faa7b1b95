import { useEffect, useRef } from 'react';
import type { TextProps } from 'react-native';

import type { FocusOnOpen } from './focus_on_open_port';

export const { openFocusTarget, useFocusOnOpen } = {
  // Reached by the script alone, never a Tab stop of its own.
  openFocusTarget: { tabIndex: -1 } as TextProps,
  useFocusOnOpen: ({ screen, target, ready }) => {
    const done = useRef(false);
    useEffect(() => {
      if (!ready || done.current) return;
      done.current = true;
      // On the web a view is its element.
      const element = target.current;
      const root = screen.current;
      if (!(element instanceof HTMLElement) || !(root instanceof HTMLElement)) return;
      const active = document.activeElement;
      if (active !== null && active !== document.body && root.contains(active)) return;
      element.focus({ preventScroll: true });
    }, [ready, screen, target]);
  },
} satisfies FocusOnOpen;
