import { Tooltip } from 'react-native-paper';

import type { ControlTooltipProps } from './control_tooltip_props';

/** A long press shows the control's name over it, announced to screen readers as it appears. */
export function ControlTooltip({ title, children }: ControlTooltipProps) {
  return <Tooltip title={title}>{children}</Tooltip>;
}
