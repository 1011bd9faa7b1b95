/*
 * Renders the real root layout over stub routes, against a local server peer, and checks what is
 * drawn, mounted and written as a session starts, opens and ends. Each test calls `openRoot` or
 * `openLazyRoot`, which fills the shared `container` and then renders; the test goes on through
 * that container and the screen. `openRoot` has its services at hand, while `openLazyRoot` lets
 * the test decide when a load of them ends and how. The peer is shared by the whole file, the
 * container is new in each test.
 */
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { RootLayout } from '@/app';
import { type AppContainer, createAppContainer } from '@/app_container';
import { type AppServices, createAppServices, type ServiceGround } from '@/app_services';
import { createStartContainer } from '@/app_start_container';
import { AppConfig } from '@/core/config/app_config';
import { showSnack } from '@/core/elements/snack';
import { MemorySecureStore } from '@/core/storage/memory_secure_store';
import type { SessionHint } from '@/core/storage/session_hint_port';
import { ACCESS_TOKEN_KEY, REFRESH_TOKEN_KEY } from '@/core/storage/token_storage';
import { WelcomeScreen } from '@/features/auth/welcome_screen';
import { signInTestUser } from '@/test_support/render_screens';
import { ServerPeer } from '@/test_support/server_peer';
import { wireMe } from '@/test_support/wire_records';

let peer: ServerPeer;
let container: AppContainer;

beforeAll(async () => {
  peer = await ServerPeer.start({ realtime: true });
  peer.handle('POST /auth/logout', { status: 204 });
});

afterAll(() => peer.close());

// Each test opens one root, so disposing of the current container here leaves none running into
// the next test.
afterEach(() => container.dispose());

const ROOT_LAYOUT = '_layout';

/**
 * `read` answers the same value whatever was written, so a write shows only in `written`, in the
 * order it came.
 */
function hint(kept: boolean): SessionHint & { written: boolean[] } {
  const written: boolean[] = [];
  return { written, read: () => kept, write: (value) => void written.push(value) };
}

/** The root over stand-ins of the routes, each noting that it was drawn. */
function openRoot(options: { kept: boolean; stored?: Record<string, string> }) {
  const sessionHint = hint(options.kept);
  container = createAppContainer({
    config: AppConfig.fromBase(peer.apiBase),
    secureStore: new MemorySecureStore(options.stored),
    sessionHint,
    deviceLang: 'en',
  });
  // The spy has to be in place before the render, or a mount during the first render would go
  // uncounted. Mounting the query client is the sign by which these tests know the signed-in tree.
  const mount = jest.spyOn(container.queryClient, 'mount');
  return { mount, sessionHint, ...renderRoot() };
}

/**
 * The root with its services loaded on demand: each load waits until the test ends it with
 * `finish`, or fails it with `fail`.
 */
function openLazyRoot(options: { kept: boolean; stored?: Record<string, string> }) {
  // The same object goes to the container and, in `finish`, to the services, so both use one peer
  // and one secure store however late the services are made.
  const overrides = {
    config: AppConfig.fromBase(peer.apiBase),
    secureStore: new MemorySecureStore(options.stored),
    sessionHint: hint(options.kept),
    deviceLang: 'en' as const,
  };
  // One entry for each load asked for, oldest first; entries stay after they end, so a retry makes
  // a second one.
  const loads: { ground: ServiceGround; end: (services: AppServices | Error) => void }[] = [];
  container = createStartContainer(
    overrides,
    (ground) =>
      new Promise<AppServices>((resolve, reject) =>
        loads.push({
          ground,
          // One callback settles the promise either way: an `Error` rejects it, services resolve
          // it.
          end: (outcome) => (outcome instanceof Error ? reject(outcome) : resolve(outcome)),
        }),
      ),
  );
  // Waits until a load was asked for, since the press or render that asks may not have taken
  // effect yet, then gives the newest.
  const last = async () => {
    await waitFor(() => expect(loads.length).toBeGreaterThan(0));
    return loads[loads.length - 1];
  };
  const finish = async () => {
    const load = await last();
    // Builds the services from the ground this load was given, inside `act` so that the renders
    // they cause are done before the test goes on.
    await act(async () => load.end(createAppServices(load.ground, overrides)));
  };
  const fail = async () => {
    const load = await last();
    await act(async () => load.end(new Error('offline')));
  };
  return { loads, finish, fail, ...renderRoot() };
}

/**
 * Needs `container` to be set already, as the layout reads it when it renders. A name is added to
 * `drawn` at each render of its route, so an exact list also shows that nothing was drawn twice.
 */
function renderRoot() {
  const drawn: string[] = [];
  const stub = (name: string) =>
    function Stub() {
      drawn.push(name);
      return <Text testID={name}>{name}</Text>;
    };
  renderRouter(
    {
      [ROOT_LAYOUT]: () => <RootLayout container={container} startedUp />,
      index: stub('start'),
      splash: stub('splash-route'),
      // The welcome screen is the real one, because the tests press its continue button and look
      // for its headline.
      welcome: () => {
        drawn.push('welcome');
        return <WelcomeScreen />;
      },
      phone: stub('phone'),
      onboarding: stub('onboarding'),
      call: stub('call'),
    },
    { initialUrl: '/' },
  );
  // The router's test renderer turns fake timers on; the servers here answer in real time.
  jest.useRealTimers();
  return { drawn };
}

/**
 * Onboarding is not done for either person, so a sign-in leads to the onboarding stub; the home
 * tabs have no stub here.
 */
const personA = wireMe({ id: 'a', nickname: 'Ana', onboardingDone: false });
const personB = wireMe({ id: 'b', nickname: 'Bo', onboardingDone: false });

describe('the root', () => {
  it('draws a signed-out start from the minimal root, and adds the signed-in tree past the welcome screen', async () => {
    const { mount } = openRoot({ kept: false });
    expect(screen.queryByTestId('splash')).toBeNull();
    expect(await screen.findByTestId('welcome.headline')).toBeTruthy();
    // Nothing draws a snack in the minimal root, and its query client is not mounted; the same two
    // checks turn out the other way past the welcome screen.
    act(() => showSnack('On the welcome screen'));
    expect(screen.queryByTestId('snack.text')).toBeNull();
    expect(mount).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('welcome.continue'));
    expect(await screen.findByTestId('phone')).toBeTruthy();
    // Nobody has signed in yet: leaving the welcome screen is enough to mount the tree, and it is
    // mounted once.
    expect(mount).toHaveBeenCalledTimes(1);
    act(() => showSnack('On the phone screen'));
    expect(screen.getByTestId('snack.text')).toHaveTextContent('On the phone screen');
  });

  it('mounts the signed-in tree on sign-in and takes it down on sign-out, so the next person sees nothing of the last', async () => {
    const { mount } = openRoot({ kept: false });
    await screen.findByTestId('welcome.headline');

    await act(() => signInTestUser(container, personA));
    expect(await screen.findByTestId('onboarding')).toBeTruthy();
    expect(mount).toHaveBeenCalledTimes(1);
    // Left on screen on purpose: the sign-out below must take it away together with the tree that
    // draws it.
    act(() => showSnack('For Ana'));
    expect(screen.getByTestId('snack.text')).toHaveTextContent('For Ana');

    const unmount = jest.spyOn(container.queryClient, 'unmount');
    await act(() => container.session.signOut());
    expect(await screen.findByTestId('welcome.headline')).toBeTruthy();
    expect(unmount).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('snack.text')).toBeNull();

    await act(() => signInTestUser(container, personB));
    expect(await screen.findByTestId('onboarding')).toBeTruthy();
    // The tree is mounted again for the second person, and the first one's snack must not come
    // back with it.
    expect(screen.queryByText('For Ana')).toBeNull();
  });
});

describe('the start with the session mark', () => {
  const storedPair = { [ACCESS_TOKEN_KEY]: 'access-1', [REFRESH_TOKEN_KEY]: 'refresh-1' };

  it('without a mark draws the welcome screen at once, without waiting for the storage', async () => {
    // The peer logs requests for the whole file, so the test compares with the count before the
    // start instead of with zero.
    const before = peer.requests.length;
    const { drawn } = openRoot({ kept: false });
    // Read with no `await` since the render, so the state must be signed out from the beginning
    // and not after a look into the storage.
    expect(container.session.state.kind).toBe('SignedOut');
    expect(screen.queryByTestId('splash')).toBeNull();
    await screen.findByTestId('welcome.headline');
    expect(drawn).toEqual(['start', 'welcome']);
    expect(peer.requests.length).toBe(before);
  });

  it('with a stale mark waits on the splash and ends on the welcome screen, drawing nothing signed in', async () => {
    // The mark says a session was kept but the store is empty, so the start has to wait for the
    // storage before it can tell.
    const { drawn, mount, sessionHint } = openRoot({ kept: true });
    expect(screen.getByTestId('splash')).toBeTruthy();
    await screen.findByTestId('welcome.headline');
    expect(drawn).toEqual(['start', 'welcome']);
    expect(mount).not.toHaveBeenCalled();
    // The stale mark is cleared with a single write, so that the next start need not wait on the
    // splash.
    expect(sessionHint.written).toEqual([false]);
  });

  it('with a kept session goes from the splash straight to the signed-in tree', async () => {
    peer.handle('GET /me', { body: personA });
    // Mark and stored tokens agree here, and the peer answers `/me`, so the session opens without
    // the welcome screen being drawn in between.
    const { drawn, mount } = openRoot({ kept: true, stored: storedPair });
    expect(screen.getByTestId('splash')).toBeTruthy();
    await screen.findByTestId('onboarding');
    expect(drawn).not.toContain('welcome');
    expect(mount).toHaveBeenCalledTimes(1);
  });

  it('opens a session kept from before the mark after drawing the welcome screen', async () => {
    peer.handle('GET /me', { body: personA });
    // The reverse of a stale mark: tokens are stored but the mark is missing. The welcome screen
    // comes first, then the session found in the storage opens and the mark is set once.
    const { sessionHint } = openRoot({ kept: false, stored: storedPair });
    await screen.findByTestId('welcome.headline');
    await screen.findByTestId('onboarding');
    await waitFor(() => expect(sessionHint.written).toEqual([true]));
  });
});

describe('the services a session runs on, loaded on demand', () => {
  const storedPair = { [ACCESS_TOKEN_KEY]: 'access-1', [REFRESH_TOKEN_KEY]: 'refresh-1' };

  it('draws the welcome screen before they load, and a screen past it once they have', async () => {
    const { finish, drawn } = openLazyRoot({ kept: false });
    expect(await screen.findByTestId('welcome.headline')).toBeTruthy();
    expect(container.services.current).toBeNull();

    fireEvent.press(screen.getByTestId('welcome.continue'));
    // The press asks for the services; until they are in, a loading view stands in place of the
    // phone screen, whose stub is not even rendered.
    expect(await screen.findByTestId('services.loading')).toBeTruthy();
    expect(drawn).not.toContain('phone');

    await finish();
    expect(await screen.findByTestId('phone')).toBeTruthy();
    act(() => showSnack('On the phone screen'));
    expect(screen.getByTestId('snack.text')).toHaveTextContent('On the phone screen');
  });

  it('says a failed load failed, tries again at the press of a button, then draws the screen', async () => {
    const { fail, finish, loads } = openLazyRoot({ kept: false });
    await screen.findByTestId('welcome.headline');
    fireEvent.press(screen.getByTestId('welcome.continue'));
    await fail();
    expect(await screen.findByRole('alert')).toHaveTextContent(
      "You're offline. Check your connection and try again.",
    );

    fireEvent.press(screen.getByTestId('services.retry'));
    // Without this wait `finish` could pick the first load, which has already failed, and settling
    // a promise a second time does nothing.
    await waitFor(() => expect(loads).toHaveLength(2));
    await finish();
    expect(await screen.findByTestId('phone')).toBeTruthy();
  });

  it('mounts nothing signed in for a load that ends after the person went back to the welcome screen', async () => {
    const { finish } = openLazyRoot({ kept: false });
    await screen.findByTestId('welcome.headline');
    fireEvent.press(screen.getByTestId('welcome.continue'));
    await screen.findByTestId('services.loading');
    // Leaves the phone screen while its load is still pending, so that the load ends with nobody
    // waiting for it.
    act(() => router.replace('/welcome'));
    await screen.findByTestId('welcome.headline');

    await finish();
    // The container keeps the services that arrived late, yet the root stays minimal: the snack
    // below is not drawn.
    expect(container.services.current).not.toBeNull();
    act(() => showSnack('Nobody is here'));
    expect(screen.queryByTestId('snack.text')).toBeNull();
    expect(screen.getByTestId('welcome.headline')).toBeTruthy();
  });

  it('keeps a stored session on the splash until they load, says so when a load fails, and opens it after', async () => {
    peer.handle('GET /me', { body: personA });
    const { fail, finish } = openLazyRoot({ kept: true, stored: storedPair });
    expect(screen.getByTestId('splash')).toBeTruthy();
    await fail();
    expect(await screen.findByTestId('services.failed')).toBeTruthy();
    // A failed load leaves the session loading instead of signing the person out, so the retry can
    // still open it.
    expect(container.session.state.kind).toBe('SessionLoading');

    fireEvent.press(screen.getByTestId('services.retry'));
    await finish();
    expect(await screen.findByTestId('onboarding')).toBeTruthy();
  });
});
