/**
 * @jest-environment node
 */
import { type AppContainer, createAppContainer } from '@/app_container';
import { AppConfig } from '@/core/config/app_config';
import { Me } from '@/core/models/models';
import { ACCOUNT_KEY } from '@/core/storage/account_storage';
import { MemorySecureStore } from '@/core/storage/memory_secure_store';
import { ACCESS_TOKEN_KEY, REFRESH_TOKEN_KEY } from '@/core/storage/token_storage';
import { heldReply, ServerPeer } from '@/test_support/server_peer';
import { wireError, wireMe } from '@/test_support/wire_records';

import type { SessionState } from './session_state';

const account = wireMe({
  id: 'u1',
  nickname: 'Mina',
  onboardingDone: true,
  appLang: 'ko',
  chatLang: 'ko',
});
/**
 * What a device holds after an earlier sign-in: both tokens, but no stored account.
 */
const storedPair = { [ACCESS_TOKEN_KEY]: 'access-1', [REFRESH_TOKEN_KEY]: 'refresh-1' };

let peer: ServerPeer;
let container: AppContainer | undefined;

beforeEach(async () => {
  peer = await ServerPeer.start({ realtime: true });
});

afterEach(async () => {
  container?.dispose();
  container = undefined;
  await peer.close();
});

/**
 * Remembers only the newest container for the teardown, so a test that starts a second one must
 * dispose the first itself.
 */
function start(store: MemorySecureStore, apiBase = peer.apiBase): AppContainer {
  container = createAppContainer({
    config: AppConfig.fromBase(apiBase),
    secureStore: store,
    deviceLang: 'en',
  });
  return container;
}

/**
 * Resolves with the first state that is no longer loading, whether that is signed in or signed
 * out.
 */
function settled(c: AppContainer): Promise<SessionState> {
  return new Promise((resolve) => {
    const check = () => {
      if (c.session.state.kind !== 'SessionLoading') {
        unsubscribe();
        resolve(c.session.state);
      }
    };
    const unsubscribe = c.session.store.subscribe(check);
    // Checked once by hand, since the state may have settled before the subscription. It must come
    // after `unsubscribe` is assigned, because `check` uses it.
    check();
  });
}

/**
 * Polls every 10 ms and has no limit of its own; a condition that stays false ends in the test's
 * timeout.
 */
async function until(condition: () => boolean): Promise<void> {
  while (!condition()) await new Promise((resolve) => setTimeout(resolve, 10));
}

describe('restoring the session at start', () => {
  it('with an empty storage signs out without any request', async () => {
    const c = start(new MemorySecureStore());
    // Reading the storage is asynchronous, so a fresh container is still loading here.
    expect(c.session.state.kind).toBe('SessionLoading');
    expect(await settled(c)).toEqual({ kind: 'SignedOut', error: null });
    expect(peer.requests).toEqual([]);
  });

  it('with stored tokens enters the session and connects the realtime service', async () => {
    peer.handle('GET /me', { body: account });
    const c = start(new MemorySecureStore(storedPair));
    const state = await settled(c);
    expect(state.kind).toBe('SignedIn');
    // The signed-in state does not wait for the socket, so its connection is polled for
    // separately.
    await until(() => peer.socketTokens.length > 0);
    expect(peer.socketTokens).toEqual(['access-1']);
  });

  it('refused tokens end in one refresh, the refresh error and an empty storage', async () => {
    peer.handle('GET /me', { status: 401, body: wireError('UNAUTHORIZED') });
    peer.handle('POST /auth/refresh', {
      status: 401,
      body: wireError('UNAUTHORIZED', {}, 'The refresh token is not valid'),
    });
    const store = new MemorySecureStore(storedPair);
    const c = start(store);
    const state = await settled(c);
    // The message is the refresh reply's, not that of the refused `GET /me` which led to the
    // refresh.
    expect(state.kind === 'SignedOut' && state.error?.message).toBe(
      'The refresh token is not valid',
    );
    expect(peer.bodiesOf('POST /auth/refresh')).toHaveLength(1);
    // The storage may be emptied only after the state has changed, hence the polling.
    await until(() => store.values.size === 0);
  });

  it('without network keeps the tokens for the next start', async () => {
    const store = new MemorySecureStore(storedPair);
    // An address on the device itself where no server is expected to listen, so requests fail as
    // they would without a network.
    const c = start(store, 'http://127.0.0.1:9/api/v1');
    const state = await settled(c);
    expect(state.kind === 'SignedOut' && state.error?.code).toBe('NETWORK');
    // Both tokens remain: a network failure says nothing about whether they are still valid.
    expect(store.values.size).toBe(2);
  });

  it('without network opens the account kept from the last start, marked offline, until signed out', async () => {
    peer.handle('GET /me', { body: account });
    peer.handle('POST /auth/logout', { status: 204 });
    const store = new MemorySecureStore(storedPair);
    // A first start with the server reachable, which leaves the account record in the store for
    // the offline start below.
    await settled(start(store));
    // Whole or in parts, as the platform's store takes it.
    const holdsAccount = () => [...store.values.keys()].some((key) => key.startsWith(ACCOUNT_KEY));
    // The record is written apart from the state change, so the test waits for it before disposing
    // the container.
    await until(holdsAccount);
    container!.dispose();

    const offline = start(store, 'http://127.0.0.1:9/api/v1');
    const state = await settled(offline);
    expect(state.kind === 'SignedIn' && state.me.profile).toMatchObject({
      id: 'u1',
      nickname: 'Mina',
    });
    // The session came from the stored record, so the connection counts as offline although the
    // online manager reports no change.
    expect(offline.connection.offline).toBe(true);

    // The server cannot be told of this sign-out, yet the kept account has to go, or the next
    // start would open it again.
    await offline.session.signOut();
    expect(holdsAccount()).toBe(false);
    expect(offline.connection.offline).toBe(false);
    container!.dispose();
    // Same store, still no network: with the tokens and the account gone there is nothing left to
    // open.
    expect(await settled(start(store, 'http://127.0.0.1:9/api/v1'))).toMatchObject({
      kind: 'SignedOut',
    });
  });

  it('a suspended account signs out with the suspension and clears the tokens', async () => {
    peer.handle('GET /me', {
      status: 403,
      body: wireError('ACCOUNT_SUSPENDED', { until: '2030-01-01T00:00:00Z' }),
    });
    const store = new MemorySecureStore(storedPair);
    const state = await settled(start(store));
    expect(state.kind === 'SignedOut' && state.error?.code).toBe('ACCOUNT_SUSPENDED');
    // Read without polling, so the tokens must already be gone when the signed-out state is seen.
    expect(store.values.size).toBe(0);
  });

  it('an unreadable account record signs out with the generic error instead of hanging', async () => {
    // `birthDate` is a number here, which makes reading the record fail although the request
    // itself succeeded.
    peer.handleRaw('GET /me', { body: { ...account, birthDate: 19900101 } });
    const store = new MemorySecureStore(storedPair);
    const state = await settled(start(store));
    expect(state.kind === 'SignedOut' && state.error?.code).toBe('UNKNOWN');
    expect(store.values.size).toBe(0);
  });
});

describe('while signed in', () => {
  // A function, so each sign-in gets its own `Me` object.
  const signInResult = () => ({
    accessToken: 'access-2',
    refreshToken: 'refresh-2',
    user: Me.fromJson(account),
  });
  // Looked up on each call, because `start` assigns the container only inside the test.
  const c = () => container!;

  it('a second sign-in adds no second suspension subscription', async () => {
    peer.handle('POST /auth/logout', { status: 204 });
    await settled(start(new MemorySecureStore()));
    await c().session.signIn(signInResult());
    // Waits for the first session's socket, so that the sign-out really ends a connected session
    // and the second sign-in opens another socket.
    await until(() => peer.sockets.length === 1);
    await c().session.signOut();
    await c().session.signIn(signInResult());
    await until(() => peer.sockets.length === 2 && peer.sockets[1].connected);

    const states: SessionState[] = [];
    c().session.store.subscribe((state) => states.push(state));
    peer.emitToAll('account:suspended', { until: 'not a date' });
    await until(() => states.length > 0);
    // Gives a duplicate subscription time to act; its extra state change would make the list
    // longer than one.
    await new Promise((resolve) => setTimeout(resolve, 50));

    expect(states).toHaveLength(1);
    const [ended] = states;
    // The date is passed on as the server sent it, even when it cannot be parsed.
    expect(ended.kind === 'SignedOut' && ended.error?.details).toEqual({
      suspendedUntil: 'not a date',
    });
    expect(c().tokenStorage.cachedTokens).toBeUndefined();
  });

  it('signs out with the refresh token another tab refreshed the pair to', async () => {
    peer.handle('GET /me', { body: account });
    peer.handle('POST /auth/refresh', {
      body: { accessToken: 'access-2', refreshToken: 'refresh-2' },
    });
    peer.handle('POST /auth/logout', { status: 204 });
    const store = new MemorySecureStore(storedPair);
    // Shares the store with `tab`, as two tabs share the browser's storage. It is not made through
    // `start`, so the `finally` block has to dispose it.
    const other = createAppContainer({
      config: AppConfig.fromBase(peer.apiBase),
      secureStore: store,
      deviceLang: 'en',
    });
    try {
      const tab = start(store);
      expect((await settled(tab)).kind).toBe('SignedIn');
      expect((await settled(other)).kind).toBe('SignedIn');
      // Replaces the stored pair while `tab` was started with 'refresh-1'.
      await other.apiClient.refreshTokens();

      await tab.session.signOut();

      // The sign-out must use the pair now in the store; sending 'refresh-1' would name a token
      // that has been replaced.
      expect(peer.bodiesOf('POST /auth/logout')).toEqual([{ refreshToken: 'refresh-2' }]);
      expect(store.values.has(REFRESH_TOKEN_KEY)).toBe(false);
    } finally {
      other.dispose();
    }
  });

  it('signs out locally when the server cannot be told', async () => {
    const store = new MemorySecureStore();
    await settled(start(store, 'http://127.0.0.1:9/api/v1'));
    await c().session.signIn(signInResult());
    await c().session.signOut();
    // The failed logout request does not appear as an error, since the person is signed out on
    // this device either way.
    expect(c().session.state).toEqual({ kind: 'SignedOut', error: null });
    expect(store.values.size).toBe(0);
  });

  it('refreshMe without network keeps the record held; setMe while signed out changes nothing', async () => {
    await settled(start(new MemorySecureStore(), 'http://127.0.0.1:9/api/v1'));
    // Without a signed-in session there is no record to replace, so this must not sign anybody in.
    c().session.setMe(Me.fromJson(account));
    expect(c().session.state.kind).toBe('SignedOut');

    await c().session.signIn(signInResult());
    const held = c().session.me();
    // Compared by identity: the failed refresh gives back the very object already held.
    expect(await c().session.refreshMe()).toBe(held);
    expect(c().session.me()).toBe(held);
  });

  it('keeps the newest account when refreshes answer out of order, and none of a person signed out', async () => {
    peer.handle('POST /auth/logout', { status: 204 });
    await settled(start(new MemorySecureStore()));
    await c().session.signIn(signInResult());

    // The reply is held until `release`, so the test decides the order in which the two answers
    // arrive.
    const older = heldReply({ body: { ...account, nickname: 'Older' } });
    peer.handle('GET /me', older.handler);
    const first = c().session.refreshMe();
    // The first request must have reached the held handler before the handler is replaced,
    // otherwise it would get the newer answer.
    await until(() => peer.bodiesOf('GET /me').length === 1);
    peer.handle('GET /me', { body: { ...account, nickname: 'Newer' } });
    await c().session.refreshMe();
    // The older answer comes last and must not overwrite 'Newer'.
    older.release();
    await first;
    expect(c().session.me()?.profile.nickname).toBe('Newer');

    const late = heldReply({ body: { ...account, nickname: 'Late' } });
    peer.handle('GET /me', late.handler);
    const pending = c().session.refreshMe();
    // Two refreshes came before, so the third request is the held one.
    await until(() => peer.bodiesOf('GET /me').length === 3);
    await c().session.signOut();
    // The next person has another id, so a late answer for 'u1' would show if it were taken over.
    await c().session.signIn({ ...signInResult(), user: Me.fromJson({ ...account, id: 'u2' }) });
    late.release();
    await pending;
    expect(c().session.me()?.profile.id).toBe('u2');
  });
});
