import type { ViewStyle } from 'react-native';

import { palette } from '@/core/theme/palette';

/** The soft light behind the welcome panel's subtitle. */
export const panelGlow: ViewStyle = {
  experimental_backgroundImage: `radial-gradient(circle at 50% 35%, ${palette.glow} 0%, ${palette.night} 70%)`,
};
