import type { TextStyle } from 'react-native';

import type { AppTheme } from '../theme/app_theme';

/**
 * How a segment of a single choice looks: the chosen one like a selected chip (white on `ink`),
 * the others white. The theme's own selected role is the screen background, on which the choice
 * would not show. The label colour is set here because a label style's colour wins over the
 * segment's checked colour.
 */
export function segmentLook(theme: AppTheme, selected: boolean, labelStyle: TextStyle) {
  const chip = theme.components.chip;
  const color = selected ? chip.selectedTextColor : chip.textColor;
  return {
    checkedColor: color,
    uncheckedColor: color,
    labelStyle: { ...labelStyle, color },
    style: {
      backgroundColor: selected ? chip.selectedBackgroundColor : chip.backgroundColor,
      borderColor: selected ? chip.selectedBackgroundColor : chip.borderColor,
    },
  };
}
