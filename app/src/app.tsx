import { Stack } from 'expo-router';
import { useEffect, useState } from 'react';

import { AppProviders } from './app_providers';
import { useAppContainer } from './core/providers/container_context';
import { useRoutePrefetch } from './core/router/use_route_prefetch';
import { useAppTheme } from './core/theme/use_app_theme';
import { useCallPageOpener } from './features/call/call_page_opener';
import { PhoneFrame } from './features/shell/phone_frame';
import { RedirectGate } from './features/shell/redirect_gate';
import { fontsPreloaded, rootContainer } from './startup';

/**
 * The root. The session is restored while the fonts load; the splash stays until both are done
 * (the fonts for a limited time), so the first screen is drawn once, in its own fonts.
 */
export function KinnaroApp() {
  const fontsReady = useFontsPreloaded();
  return (
    <AppProviders container={rootContainer()}>
      <PhoneFrame>
        <RedirectGate fontsReady={fontsReady}>
          <Screens />
        </RedirectGate>
      </PhoneFrame>
    </AppProviders>
  );
}

function Screens() {
  const { palette } = useAppTheme();
  useCallPageOpener(useAppContainer().routes.pathOf('call'));
  useRoutePrefetch();
  return (
    <Stack
      screenOptions={{ headerShown: false, contentStyle: { backgroundColor: palette.canvas } }}
    >
      <Stack.Screen name="call" options={{ presentation: 'fullScreenModal' }} />
    </Stack>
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
