import { type ReactNode, useMemo } from 'react';
import { ThemeProvider } from 'react-native-paper';

import { useAppTheme } from '@/core/theme/use_app_theme';

/** The app's theme with outlined and text buttons drawn light, for the call's dark page. */
export function NightTheme({ children }: { children: ReactNode }) {
  const theme = useAppTheme();
  const night = useMemo(() => {
    const { white } = theme.palette;
    const { outlinedButton, textButton } = theme.components;
    return {
      ...theme,
      components: {
        ...theme.components,
        outlinedButton: { ...outlinedButton, textColor: white, borderColor: white },
        textButton: { ...textButton, textColor: white },
      },
    };
  }, [theme]);
  return <ThemeProvider theme={night}>{children}</ThemeProvider>;
}
