import { useMemo, type ReactNode } from 'react';
import { ThemeProvider } from 'react-native-paper';

import type { AppTheme } from '../../core/theme/app_theme';
import { useAppTheme } from '../../core/theme/use_app_theme';

/**
 * Draws the `AppButton`s inside in the destructive colour: filled ones on it, text ones in it.
 * The buttons take their looks from the theme, so the tone is a theme with those looks changed;
 * busy and disabled states stay as the buttons draw them.
 */
export function DangerTone({ children }: { children: ReactNode }) {
  const theme = useAppTheme();
  const toned = useMemo<AppTheme>(() => {
    const { components, palette } = theme;
    return {
      ...theme,
      components: {
        ...components,
        filledButton: {
          ...components.filledButton,
          containerColor: palette.danger,
          borderColor: palette.danger,
        },
        textButton: { ...components.textButton, textColor: palette.danger },
      },
    };
  }, [theme]);
  return <ThemeProvider theme={toned}>{children}</ThemeProvider>;
}
