import type { TextStyle, ViewStyle } from 'react-native';

import type { AppTheme } from '@/core/theme/app_theme';

/**
 * How a segment of a single choice looks: the chosen one like a selected chip (white on `ink`),
 * the others white with the control outline. The theme's own selected role is the screen
 * background, on which the choice would not show.
 */
export function segmentLook(
  theme: AppTheme,
  selected: boolean,
  labelStyle: TextStyle,
): { labelStyle: TextStyle; style: ViewStyle } {
  const chip = theme.components.chip;
  const color = selected ? chip.selectedTextColor : chip.textColor;
  return {
    labelStyle: { ...labelStyle, color },
    style: {
      backgroundColor: selected ? chip.selectedBackgroundColor : chip.backgroundColor,
      borderColor: selected ? chip.selectedBackgroundColor : chip.borderColor,
    },
  };
}
