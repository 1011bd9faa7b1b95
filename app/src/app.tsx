import { Stack } from 'expo-router';
import { useEffect, useState } from 'react';

import { AppProviders } from './app_providers';
import { useAppTheme } from './core/theme/use_app_theme';
import { useCallPageOpener } from './features/call/call_page_opener';
import { PhoneFrame } from './features/shell/phone_frame';
import { RedirectGate } from './features/shell/redirect_gate';
import { fontsPreloaded, rootContainer } from './startup';

/** The root: waits for the font preload (at most three seconds), then mounts the router. */
export function KinnaroApp() {
  const fontsReady = useFontsPreloaded();
  if (!fontsReady) return null;
  return (
    <AppProviders container={rootContainer()}>
      <PhoneFrame>
        <RedirectGate>
          <Screens />
        </RedirectGate>
      </PhoneFrame>
    </AppProviders>
  );
}

function Screens() {
  const { palette } = useAppTheme();
  useCallPageOpener();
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
