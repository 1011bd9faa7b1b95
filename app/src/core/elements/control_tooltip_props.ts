import type { ReactElement, Ref } from 'react';

export interface ControlTooltipProps {
  /** The control's name, shown as its tooltip. */
  title: string;
  /** One icon-only control. */
  children: ReactElement<{ ref?: Ref<unknown> }>;
}
