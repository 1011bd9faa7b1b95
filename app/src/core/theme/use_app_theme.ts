import { useTheme } from 'react-native-paper';

import type { AppTheme } from './app_theme';
import { AppTypography } from './app_typography';

/**
 * The theme in force here, with the palette roles, the text styles and the control looks. Paper
 * falls back to its own default theme outside a provider; that tree was not set up with
 * `buildAppTheme` and is a programming error, so it fails at once instead of drawing unstyled.
 */
export function useAppTheme(): AppTheme {
  const theme = useTheme<AppTheme>();
  if (!(theme.typography instanceof AppTypography)) {
    throw new Error('useAppTheme: no theme built by buildAppTheme is in force here');
  }
  return theme;
}
