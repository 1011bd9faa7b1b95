/**
 * @jest-environment node
 */
import type { AppContainer } from '@/app_container';
import { Me } from '@/core/models/models';
import { testContainer } from '@/test_support/render_screens';
import { ServerPeer } from '@/test_support/server_peer';

let peer: ServerPeer;
let container: AppContainer;

beforeEach(async () => {
  peer = await ServerPeer.start({ realtime: true });
  peer.handle('POST /auth/logout', { status: 204 });
  peer.handle('POST /calls/c1/decline', { status: 204 });
});

afterEach(async () => {
  container.dispose();
  await peer.close();
});

/**
 * Checks at once, then every 5 ms. It has no limit of its own, so a condition that never comes
 * true runs into Jest's time-out.
 */
async function until(check: () => boolean): Promise<void> {
  await new Promise<void>((resolve) => {
    const wait = () => (check() ? resolve() : setTimeout(wait, 5));
    wait();
  });
}

it('a sign-out while a call rings turns it down with the server before the session goes', async () => {
  container = testContainer(peer.apiBase);
  await until(() => container.session.state.kind === 'SignedOut');
  await container.session.signIn({
    accessToken: 'access-1',
    refreshToken: 'refresh-1',
    user: Me.fromJson({ id: 'u1', nickname: 'Mina', onboardingDone: true }),
  });
  // The event below goes out on the first socket, so the client has to be connected before it is
  // sent.
  await until(() => peer.sockets.length > 0);
  peer.sockets[0].emit('call:incoming', {
    call: { id: 'c1', matchId: 'm1', requesterId: 'p1', status: 'REQUESTED' },
    from: { id: 'p1', nickname: 'Joon' },
  });
  await until(() => container.call.state?.phase === 'incoming');

  await container.session.signOut();

  // The whole list is compared, so this fixes the order and also rules out a further request, such
  // as a second decline.
  expect(peer.requests.map((request) => request.key)).toEqual([
    'POST /calls/c1/decline',
    'POST /auth/logout',
  ]);
  // The decline needs the session's token; had the session been cleared first, the header could
  // not carry it.
  expect(peer.requestsTo('POST /calls/c1/decline')[0].headers.authorization).toBe(
    'Bearer access-1',
  );
  expect(container.call.state).toBeNull();
  expect(container.session.state.kind).toBe('SignedOut');
});
