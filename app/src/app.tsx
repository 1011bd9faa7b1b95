import { Stack, usePathname } from 'expo-router';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { useStore } from 'zustand';

import type { AppContainer } from './app_container';
import { AppProviders } from './app_providers';
import { useAppContainer } from './core/providers/container_context';
import { useAppLang } from './core/providers/hooks';
import { useRoutePrefetch } from './core/router/use_route_prefetch';
import { useAppTheme } from './core/theme/use_app_theme';
import { useCallPageOpener } from './features/call/call_page_opener';
import { PhoneFrame } from './features/shell/phone_frame';
import { RedirectGate } from './features/shell/redirect_gate';
import { useCatalogueSettled } from './l10n/l10n_context';
import { rootContainer, startUpDone } from './startup';

/** The root: the app's own container, and the splash until start-up is done. */
export function KinnaroApp() {
  const started = useStartUpDone();
  return <RootLayout container={rootContainer()} startedUp={started} />;
}

export interface RootLayoutProps {
  container: AppContainer;
  /** Whether the first screen's texts and fonts are ready, or their wait is over. */
  startedUp: boolean;
}

/**
 * The session is restored while the first screen's texts and fonts load; the splash stays until
 * all are done, so the first screen is drawn once, in its own texts and fonts. A signed-out start
 * draws from the minimal root; the signed-in tree joins once somebody is signed in or the person
 * moves on from the welcome screen, and leaves when a signed-out person is back on it.
 */
export function RootLayout({ container, startedUp }: RootLayoutProps) {
  const signedIn = useSignedInTree(container);
  return (
    <AppProviders container={container} signedIn={signedIn}>
      <PhoneFrame>
        <FirstScreenGate startedUp={startedUp}>
          <Screens signedIn={signedIn} />
        </FirstScreenGate>
      </PhoneFrame>
    </AppProviders>
  );
}

function useSignedInTree({ session, routes }: AppContainer): boolean {
  const kind = useStore(session.store, (state) => state.kind);
  const pathname = usePathname();
  if (kind === 'SessionLoading') return false;
  if (kind === 'SignedIn') return true;
  return routes.accessOf(pathname) !== 'start' && pathname !== routes.pathOf('welcome');
}

function FirstScreenGate({ startedUp, children }: { startedUp: boolean; children: ReactNode }) {
  // The account's language is known once the session is: its texts too are waited for, but only
  // before the first screen; a later switch keeps the screens while its texts load.
  const textsSettled = useCatalogueSettled(useAppLang());
  const drawn = useRef(false);
  if (startedUp && textsSettled) drawn.current = true;
  return <RedirectGate fontsReady={drawn.current}>{children}</RedirectGate>;
}

function Screens({ signedIn }: { signedIn: boolean }) {
  const { palette } = useAppTheme();
  useRoutePrefetch();
  return (
    <>
      {signedIn ? <CallPageOpener /> : null}
      <Stack
        screenOptions={{ headerShown: false, contentStyle: { backgroundColor: palette.canvas } }}
      >
        <Stack.Screen name="call" options={{ presentation: 'fullScreenModal' }} />
      </Stack>
    </>
  );
}

function CallPageOpener() {
  useCallPageOpener(useAppContainer().routes.pathOf('call'));
  return null;
}

function useStartUpDone(): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let mounted = true;
    void startUpDone().then(() => mounted && setReady(true));
    return () => {
      mounted = false;
    };
  }, []);
  return ready;
}
