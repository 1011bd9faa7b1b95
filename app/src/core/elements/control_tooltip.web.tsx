import { cloneElement, useCallback } from 'react';

import type { ControlTooltipProps } from './control_tooltip_props';

/**
 * The browser's own tooltip: the control's element carries its name as its title. Nothing is put
 * around the control, so it stays one keyboard stop and keeps its accessible name.
 */
export function ControlTooltip({ title, children }: ControlTooltipProps) {
  const titled = useCallback(
    (node: unknown) => {
      if (node instanceof HTMLElement) node.title = title;
    },
    [title],
  );
  return cloneElement(children, { ref: titled });
}
