import type { ViewStyle } from 'react-native';

import { palette } from '@/core/theme/palette';

// The browser takes the gradient as plain CSS; React Native's style types do not name it.
/** The soft light behind the welcome panel's subtitle. */
export const panelGlow = {
  backgroundImage: `radial-gradient(circle at 50% 35%, ${palette.glow} 0%, ${palette.night} 70%)`,
} as ViewStyle;
