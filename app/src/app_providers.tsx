import { QueryClientProvider } from '@tanstack/react-query';
import { type ReactNode, useMemo } from 'react';
import { PaperProvider } from 'react-native-paper';
import { type Metrics, SafeAreaProvider } from 'react-native-safe-area-context';

import type { AppContainer } from './app_container';
import { SnackHost } from './core/elements/snack';
import { AppContainerProvider } from './core/providers/container_context';
import { useAppLang } from './core/providers/hooks';
import { buildAppTheme } from './core/theme/app_theme';
import { CallControllerProvider } from './features/call/call_context';
import { useDocumentLanguage } from './features/shell/document_language';
import { UpdateNotice } from './features/shell/update_notice';
import { L10nProvider } from './l10n/l10n_context';

/**
 * Everything a screen stands on: the container and its call controller, then language, theme and texts, which switch
 * together when the app language changes, and the host of the passing notices.
 */
export function AppProviders({
  container,
  initialMetrics,
  children,
}: {
  container: AppContainer;
  initialMetrics?: Metrics;
  children: ReactNode;
}) {
  return (
    <AppContainerProvider container={container}>
      <CallControllerProvider controller={container.call}>
        <QueryClientProvider client={container.queryClient}>
          <LocalizedRoot container={container} initialMetrics={initialMetrics}>
            {children}
          </LocalizedRoot>
        </QueryClientProvider>
      </CallControllerProvider>
    </AppContainerProvider>
  );
}

function LocalizedRoot({
  container,
  initialMetrics,
  children,
}: {
  container: AppContainer;
  initialMetrics?: Metrics;
  children: ReactNode;
}) {
  const lang = useAppLang();
  useDocumentLanguage(lang);
  const theme = useMemo(() => buildAppTheme(lang, container.fontResolver), [lang, container]);
  return (
    <L10nProvider lang={lang}>
      <PaperProvider theme={theme}>
        <SafeAreaProvider initialMetrics={initialMetrics}>
          {children}
          <SnackHost />
          <UpdateNotice />
        </SafeAreaProvider>
      </PaperProvider>
    </L10nProvider>
  );
}
