/**
 * @jest-environment node
 */
import type { AppContainer } from '@/app_container';
import { Me } from '@/core/models/models';
import { matchesProvider } from '@/core/queries/matches';
import { metaProvider } from '@/core/queries/meta';
import { safetyProvider } from '@/core/queries/safety';
import { testContainer } from '@/test_support/render_screens';
import { ServerPeer } from '@/test_support/server_peer';
import { wireMatch, wireMeta, wireProfile, wireSafety } from '@/test_support/wire_records';

import { scopePart } from './person_scope';

/**
 * Made anew for each test, so requests, sockets and cached queries do not carry over.
 */
let peer: ServerPeer;
let container: AppContainer;

beforeEach(async () => {
  peer = await ServerPeer.start({ realtime: true });
  peer.handle('POST /auth/logout', { status: 204 });
  peer.handle('GET /matches', {
    body: [wireMatch({ id: 'm1', partner: wireProfile({ id: 'p1' }) })],
  });
  peer.handle('GET /me/safety', { body: wireSafety() });
  peer.handle('GET /meta', { body: wireMeta() });
});

afterEach(async () => {
  container.dispose();
  await peer.close();
});

/**
 * Waits for the start to settle as signed out before signing in, so the restoring of the session
 * cannot overlap the sign-in.
 */
async function signedIn(): Promise<AppContainer> {
  container = testContainer(peer.apiBase);
  await new Promise<void>((resolve) => {
    const check = () => container.session.state.kind === 'SignedOut' && resolve();
    container.session.store.subscribe(check);
    // The state may already be settled, in which case no further change would call `check`.
    check();
  });
  await container.session.signIn({
    accessToken: 'access-1',
    refreshToken: 'refresh-1',
    user: Me.fromJson({ id: 'u1', nickname: 'Mina', onboardingDone: true }),
  });
  return container;
}

/**
 * Three ways for a session to end: by the person, by a call on the controller, and by an event
 * over the realtime connection.
 */
const endings: [string, (c: AppContainer) => Promise<void> | void][] = [
  ['a sign-out', (c) => c.session.signOut()],
  ['the server ending the session', (c) => c.session.sessionEnded()],
  ['a suspension', () => void peer.sockets[0]?.emit('account:suspended', { until: null })],
];

describe("the signed-in person's scope", () => {
  it.each(endings)(
    'ends with %s, with every part and cached query of the person',
    async (_name, end) => {
      const c = await signedIn();
      const scope = c.session.scope!;
      const disposed: string[] = [];
      // Asking for the part builds it at once and registers its disposal with the scope; a part
      // that was not asked for would have nothing to dispose.
      scope.get(
        scopePart(
          () => 'rooms',
          (value) => disposed.push(value),
        ),
      );
      // Fills the cache with two queries of the person and one that is the same for everybody.
      await Promise.all([
        c.queryClient.fetchQuery(matchesProvider(c.api, 'u1')),
        c.queryClient.fetchQuery(safetyProvider(c.api, 'u1')),
        c.queryClient.fetchQuery(metaProvider(c.api)),
      ]);
      // The suspension is sent through `peer.sockets[0]`. With no socket yet, the optional call
      // would send nothing and the session would not end.
      if (peer.sockets.length === 0) {
        await new Promise<void>((resolve) => {
          const wait = () => (peer.sockets.length > 0 ? resolve() : setTimeout(wait, 5));
          wait();
        });
      }

      await end(c);
      // Emitting the suspension returns before the client has handled it, so the end of the
      // session is polled for.
      await new Promise<void>((resolve) => {
        const wait = () => (c.session.state.kind === 'SignedOut' ? resolve() : setTimeout(wait, 5));
        wait();
      });

      // Exactly one entry shows that the part was disposed once, not once per path that ends the
      // session.
      expect(disposed).toEqual(['rooms']);
      expect(scope.isDisposed).toBe(true);
      expect(c.session.scope).toBeNull();
      // What the server offers everybody stays; nothing of the person does.
      const keys = c.queryClient
        .getQueryCache()
        .getAll()
        .map((query) => query.queryKey);
      // `PersonScope.dispose` removes the queries whose second key element is the user's id.
      // `['meta']` has no second element, so it does not match 'u1' and stays.
      expect(keys).toEqual([['meta']]);
    },
  );

  it('is made again, empty, for the next person', async () => {
    const c = await signedIn();
    const first = c.session.scope!;
    await c.session.signOut();
    await c.session.signIn({
      accessToken: 'access-2',
      refreshToken: 'refresh-2',
      user: Me.fromJson({ id: 'u2', nickname: 'Joon', onboardingDone: true }),
    });
    // A new object, not the old scope reused: the first one is disposed and refuses to build
    // parts.
    expect(c.session.scope).not.toBe(first);
    expect(c.session.scope?.userId).toBe('u2');
  });
});
