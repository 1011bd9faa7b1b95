import { Stack } from 'expo-router';
import { useEffect, useState } from 'react';
import { AppProviders } from './app_providers';
import { palette } from './core/theme/palette';
import { PhoneFrame } from './features/shell/phone_frame';
import { RedirectGate } from './features/shell/redirect_gate';
import { fontsPreloaded, rootContainer } from './startup';

/** The root: waits for the font preload (at most three seconds), then mounts the router. */
export function KinnaroApp() {
  const fontsReady = useFontsPreloaded();
  if (!fontsReady) return null;
  return (
    <PhoneFrame>
      <AppProviders container={rootContainer()}>
        <RedirectGate>
          <Stack
            screenOptions={{
              headerShown: false,
              contentStyle: { backgroundColor: palette.canvas },
            }}
          >
            <Stack.Screen name="call" options={{ presentation: 'fullScreenModal' }} />
          </Stack>
        </RedirectGate>
      </AppProviders>
    </PhoneFrame>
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
