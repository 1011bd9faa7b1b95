import { Stack, usePathname } from 'expo-router';
import {
  type ComponentProps,
  type ReactNode,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { useStore } from 'zustand';

import type { AppContainer } from './app_container';
import { AppProviders } from './app_providers';
import type { AppServices } from './app_services';
import { ServicesWait } from './app_services_wait';
import { useAppContainer } from './core/providers/container_context';
import { useAppLang } from './core/providers/hooks';
import type { RetryingLoader } from './core/providers/retrying_loader';
import { useLoaded, useLoadPhase } from './core/providers/use_loaded';
import { whenIdle } from './core/providers/when_idle';
import type { RouteMap } from './core/router/route_map';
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
 * moves on from the welcome screen, and leaves when a signed-out person is back on it. It joins
 * only once the services a session runs on have loaded: the page is idle after the first screen,
 * or a screen past the welcome screen waits for them.
 */
export function RootLayout({ container, startedUp }: RootLayoutProps) {
  const { services } = container;
  const wantsSignedIn = useSignedInTree(container);
  const loaded = useLoaded(services) !== null;
  const signedIn = wantsSignedIn && loaded;
  useEffect(() => {
    if (wantsSignedIn) void services.load();
  }, [wantsSignedIn, services]);
  return (
    <AppProviders container={container} signedIn={signedIn}>
      <PhoneFrame>
        <FirstScreenGate container={container} startedUp={startedUp}>
          <Screens signedIn={signedIn} services={services} />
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

function FirstScreenGate({
  container,
  startedUp,
  children,
}: {
  container: AppContainer;
  startedUp: boolean;
  children: ReactNode;
}) {
  const { session, services } = container;
  // The account's language is known once the session is: its texts too are waited for, but only
  // before the first screen; a later switch keeps the screens while its texts load.
  const textsSettled = useCatalogueSettled(useAppLang());
  const drawn = useRef(false);
  if (startedUp && textsSettled) drawn.current = true;
  const firstDrawn = drawn.current;
  // Loaded ahead once the first screen is up, so the next screen does not wait for them.
  useEffect(() => {
    if (firstDrawn) return whenIdle(() => void services.load());
  }, [firstDrawn, services]);
  const restoring = useStore(session.store, (state) => state.kind === 'SessionLoading');
  const phase = useLoadPhase(services);
  // A stored session waits for the services to be read; a failed load says so over the splash.
  if (restoring && phase === 'failed') {
    return <ServicesWait failed onRetry={() => services.retryNow()} />;
  }
  return <RedirectGate fontsReady={firstDrawn}>{children}</RedirectGate>;
}

/** The screens of the root stack that read none of the session's services: the start and welcome. */
function screensDrawnSignedOut(routes: RouteMap): ReadonlySet<string> {
  const welcome = routes.pathOf('welcome');
  return new Set(
    Object.values(routes.table)
      .filter((entry) => entry.access === 'start' || entry.path === welcome)
      .map((entry) => entry.file),
  );
}

type ScreenLayout = NonNullable<ComponentProps<typeof Stack>['screenLayout']>;

function Screens({
  signedIn,
  services,
}: {
  signedIn: boolean;
  services: RetryingLoader<AppServices>;
}) {
  const { palette } = useAppTheme();
  const { routes } = useAppContainer();
  useRoutePrefetch();
  const signedOutScreens = useMemo(() => screensDrawnSignedOut(routes), [routes]);
  const screenLayout = useCallback<ScreenLayout>(
    ({ route, children }) => (
      <ServicesGate services={services} needed={!signedOutScreens.has(route.name)}>
        {children}
      </ServicesGate>
    ),
    [services, signedOutScreens],
  );
  return (
    <>
      {signedIn ? <CallPageOpener /> : null}
      <Stack
        screenLayout={screenLayout}
        screenOptions={{ headerShown: false, contentStyle: { backgroundColor: palette.canvas } }}
      >
        <Stack.Screen name="call" options={{ presentation: 'fullScreenModal' }} />
      </Stack>
    </>
  );
}

/** A screen past the welcome screen is drawn once the services it reads are loaded. */
function ServicesGate({
  services,
  needed,
  children,
}: {
  services: RetryingLoader<AppServices>;
  needed: boolean;
  children: ReactNode;
}) {
  const phase = useLoadPhase(services);
  useEffect(() => {
    if (needed) void services.load();
  }, [needed, services]);
  if (!needed || phase === 'ready') return children;
  return <ServicesWait failed={phase === 'failed'} onRetry={() => services.retryNow()} />;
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
