import { QueryClientProvider } from '@tanstack/react-query';
import { Stack } from 'expo-router';
import { useEffect, useMemo, useState } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { SnackHost } from './core/elements/snack';
import { AppContainerProvider } from './core/providers/container_context';
import { useAppLang } from './core/providers/hooks';
import { buildAppTheme } from './core/theme/app_theme';
import { PhoneFrame } from './features/shell/phone_frame';
import { RedirectGate } from './features/shell/redirect_gate';
import { L10nProvider } from './l10n/l10n_context';
import { fontsPreloaded, rootContainer } from './startup';

/** The root: the container, then language, theme and texts, which switch together. */
export function KinnaroApp() {
  const container = rootContainer();
  const fontsReady = useFontsPreloaded();
  if (!fontsReady) return null;
  return (
    <AppContainerProvider container={container}>
      <QueryClientProvider client={container.queryClient}>
        <LocalizedRoot />
      </QueryClientProvider>
    </AppContainerProvider>
  );
}

function LocalizedRoot() {
  const lang = useAppLang();
  const { fontResolver } = rootContainer();
  const theme = useMemo(() => buildAppTheme(lang, fontResolver), [lang, fontResolver]);
  return (
    <L10nProvider lang={lang}>
      <PaperProvider theme={theme}>
        <SafeAreaProvider>
          <PhoneFrame>
            <Stack
              screenOptions={{
                headerShown: false,
                contentStyle: { backgroundColor: theme.colors.background },
              }}
            >
              <Stack.Screen name="call" options={{ presentation: 'fullScreenModal' }} />
            </Stack>
            <RedirectGate />
            <SnackHost />
          </PhoneFrame>
        </SafeAreaProvider>
      </PaperProvider>
    </L10nProvider>
  );
}

function useFontsPreloaded(): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let mounted = true;
    void fontsPreloaded().then(() => mounted && setReady(true));
    return () => {
      mounted = false;
    };
  }, []);
  return ready;
}
