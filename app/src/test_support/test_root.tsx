import { act } from '@testing-library/react-native';
import { type ReactNode, useMemo } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { L10nProvider } from '../l10n/l10n_context';
import type { AppLang } from '../l10n/languages';
import { buildAppTheme } from '../core/theme/app_theme';
import { GoogleFontResolver } from '../core/theme/font_resolver';

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** The providers the app root puts around every screen, for rendering elements in tests. */
export function TestRoot({ lang = 'en', children }: { lang?: AppLang; children: ReactNode }) {
  const theme = useMemo(() => buildAppTheme(lang, new GoogleFontResolver()), [lang]);
  return (
    <SafeAreaProvider initialMetrics={METRICS}>
      <L10nProvider lang={lang}>
        <PaperProvider theme={theme}>{children}</PaperProvider>
      </L10nProvider>
    </SafeAreaProvider>
  );
}

/** Lets icons finish loading their font, which they report with a late state update. */
export async function settleIcons(): Promise<void> {
  await act(async () => {});
}
