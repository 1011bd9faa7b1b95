import { type QueryClient, QueryClientContext } from '@tanstack/react-query';
import { type ReactNode, useEffect, useMemo } from 'react';
import { PaperProvider } from 'react-native-paper';
import { type Metrics, SafeAreaProvider } from 'react-native-safe-area-context';

import type { AppContainer } from './app_container';
import { SnackHost } from './core/elements/snack';
import { AppContainerProvider } from './core/providers/container_context';
import { useAppLang } from './core/providers/hooks';
import { useLoaded } from './core/providers/use_loaded';
import { buildAppTheme } from './core/theme/app_theme';
import { CallControllerProvider } from './features/call/call_context';
import { useDocumentLanguage } from './features/shell/document_language';
import { UpdateNotice } from './features/shell/update_notice';
import { L10nProvider } from './l10n/l10n_context';

/**
 * Everything a screen stands on: the container, then language, theme and texts, which switch
 * together when the app language changes. With `signedIn`, the query client's link to the app's
 * focus and network, the host of the passing notices and the notice of an update; the welcome
 * screen draws without them. The query client and the call controller are given once the
 * services are loaded, whatever `signedIn` says, so the tree keeps its shape and no screen
 * remounts when either changes.
 */
export function AppProviders({
  container,
  initialMetrics,
  signedIn = true,
  children,
}: {
  container: AppContainer;
  initialMetrics?: Metrics;
  signedIn?: boolean;
  children: ReactNode;
}) {
  const services = useLoaded(container.services);
  return (
    <AppContainerProvider container={container}>
      <CallControllerProvider controller={services?.call ?? null}>
        <QueryClientContext.Provider value={services?.queryClient}>
          <LocalizedRoot container={container} initialMetrics={initialMetrics}>
            {children}
            {signedIn && services ? <SignedInTree queryClient={services.queryClient} /> : null}
          </LocalizedRoot>
        </QueryClientContext.Provider>
      </CallControllerProvider>
    </AppContainerProvider>
  );
}

function SignedInTree({ queryClient }: { queryClient: QueryClient }) {
  // What QueryClientProvider does on mount: refetch on focus and on reconnect from now on.
  useEffect(() => {
    queryClient.mount();
    return () => queryClient.unmount();
  }, [queryClient]);
  return (
    <>
      <SnackHost />
      <UpdateNotice />
    </>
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
        <SafeAreaProvider initialMetrics={initialMetrics}>{children}</SafeAreaProvider>
      </PaperProvider>
    </L10nProvider>
  );
}
