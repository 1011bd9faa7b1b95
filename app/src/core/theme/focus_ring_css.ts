import { useEffect } from 'react';

import type { AppTheme } from './app_theme';

const STYLE_ID = 'kinnaro-focus-ring';

/**
 * The keyboard focus ring of every control on the page, drawn as an outline outside the control
 * with a gap, in the theme's focus colour: it stands out from the background the control stands
 * on whatever the control's own colour. Text fields mark their focus with their own border, and
 * dialog panels take the focus only to lead the keyboard into them.
 */
export function useFocusRingCss({ components }: AppTheme): void {
  const { color, width, offset } = components.focusRing;
  useEffect(() => {
    let style = document.getElementById(STYLE_ID);
    if (!style) {
      style = document.createElement('style');
      style.id = STYLE_ID;
      document.head.appendChild(style);
    }
    style.textContent = [
      `:focus-visible { outline: ${width}px solid ${color}; outline-offset: ${offset}px; }`,
      'input:focus-visible, textarea:focus-visible, [role="dialog"]:focus-visible,',
      '[role="alertdialog"]:focus-visible { outline: none; }',
    ].join('\n');
  }, [color, width, offset]);
}
