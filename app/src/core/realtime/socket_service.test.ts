/**
 * @jest-environment node
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { Server, type Socket as ServerSocket } from 'socket.io';
import { io } from 'socket.io-client';

import { ApiException } from '@/core/api/api_error';
import type { JsonMap } from '@/core/models/json_readers';

import { type RtEvent, type SocketFactory, SocketService } from './socket_service';

/**
 * A real Socket.IO server for one test, with what it saw. Tests change its behaviour while it
 * runs: `accept` may be replaced at any time, and the next handshake follows the new rule.
 */
interface Peer {
  url: string;
  server: Server;
  /** Tokens presented at every handshake, refused ones included. */
  handshakes: Array<{ token: unknown; transport: string }>;
  accept: (token: unknown) => boolean;
  /**
   * A snapshot of the sockets now in the namespace. After a reconnection the client has a new
   * server socket, so tests call this again rather than keep the old one.
   */
  connected: () => ServerSocket[];
  close: () => Promise<void>;
}

/**
 * Starts a server on a free local port and records each handshake through namespace middleware.
 * Port 0 lets the system pick, so the url can be filled in only once listening has begun.
 */
async function startPeer(): Promise<Peer> {
  const httpServer = http.createServer();
  const server = new Server(httpServer);
  // Must match the path at the end of `peer.url`, which the client takes as the namespace;
  // connections to another namespace would bypass this middleware.
  const namespace = server.of('/rt');
  const peer: Peer = {
    url: '',
    server,
    handshakes: [],
    accept: () => true,
    connected: () => [...namespace.sockets.values()],
    close: () => server.close(),
  };
  // Middleware runs before the socket joins the namespace, so a refused attempt shows in
  // `handshakes` but not in `connected()`.
  namespace.use((socket, next) => {
    const token = socket.handshake.auth.token;
    peer.handshakes.push({ token, transport: socket.conn.transport.name });
    // Looks `accept` up on the peer at each attempt rather than capturing it once. An error passed
    // to `next` reaches the client as `connect_error`, which takes the service down its
    // refused-connection path.
    next(peer.accept(token) ? undefined : new Error('token expired'));
  });
  await new Promise<void>((resolve) => httpServer.listen(0, '127.0.0.1', resolve));
  peer.url = `http://127.0.0.1:${(httpServer.address() as AddressInfo).port}/rt`;
  return peer;
}

/**
 * Polls up to 500 times, 10 ms apart, so about 5 s before it throws with `what` in the message.
 * The first check comes before any pause. It sleeps with `setTimeout`, so it needs real timers.
 */
async function until(condition: () => boolean, what: string): Promise<void> {
  for (let i = 0; i < 500; i += 1) {
    if (condition()) return;
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  throw new Error(`timed out waiting for ${what}`);
}

/**
 * The server knows of a connection before the client does; an event that comes through shows the
 * client connected too (it holds back events until then).
 */
async function clientConnected(client: SocketService, server: ServerSocket): Promise<void> {
  // The listener is in place before the server emits, so the probe cannot be missed. The probe
  // also lands in the `events` array of `makeService`, which is why tests that count events empty
  // it afterwards.
  const through = new Promise((resolve) => {
    const stop = client.on('chat:typing', (data) => {
      if (data.matchId === 'probe') {
        stop();
        resolve(undefined);
      }
    });
  });
  server.emit('chat:typing', { matchId: 'probe' });
  await through;
}

let peer: Peer;
let service: SocketService | undefined;
let token: string | undefined;
/**
 * What the service's refresh does in the current test. `makeService` calls it through an arrow
 * function, so a test can replace it after the service has been built.
 */
let refreshAfterError: () => Promise<unknown>;

beforeEach(async () => {
  // Silences the service's log lines and turns `console.debug` into a mock whose calls a test can
  // check.
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  peer = await startPeer();
  token = 't1';
  refreshAfterError = async () => undefined;
});

afterEach(async () => {
  // Real timers come back first, for tests that failed while the fake ones were installed. The
  // service is disposed before the server closes, so the client does not start reconnecting to a
  // server that is gone.
  jest.useRealTimers();
  service?.dispose();
  service = undefined;
  await peer.close();
  jest.restoreAllMocks();
});

/**
 * Builds the service and keeps it in the shared variable for `afterEach` to dispose. With no
 * factory given, the service loads `io` itself on the first `connect`, so the socket does not
 * exist yet when `connect` returns.
 */
function makeService(
  options: {
    onConnectError?: () => Promise<unknown>;
    socketFactory?: SocketFactory;
    loadSocketFactory?: () => Promise<SocketFactory>;
  } = {},
) {
  service = new SocketService({
    url: peer.url,
    // Reads the variable at each call, so assigning `token` in a test changes what the next
    // handshake presents.
    tokenGetter: () => token,
    onConnectError: options.onConnectError ?? (() => refreshAfterError()),
    socketFactory: options.socketFactory,
    loadSocketFactory: options.loadSocketFactory,
  });
  // Recorded from before the first connection, in the order published: server events and the local
  // `rt:reconnected` alike, with their data as it was before any reader.
  const events: RtEvent[] = [];
  service.onEvent((event) => events.push(event));
  return { service, events };
}

/**
 * A service connected on both sides. The probe has gone through by then, so `events` already holds
 * one `chat:typing`.
 */
async function connected() {
  const made = makeService();
  made.service.connect('t1');
  await until(() => peer.connected().length === 1, 'the connection');
  const server = peer.connected()[0];
  await clientConnected(made.service, server);
  return { ...made, server };
}

const send = { matchId: 'm1', text: 'hi', clientId: 'c1' };

describe('SocketService connection', () => {
  it('connects to the /rt namespace over WebSocket and republishes the indexed events', async () => {
    const { service, events } = makeService();
    const typing: unknown[] = [];
    const stop = service.on('chat:typing', (data) => typing.push(data));

    service.connect('t1');
    await until(() => peer.connected().length === 1, 'the connection');
    const [server] = peer.connected();
    server.emit('chat:message', { id: 'm1' });
    server.emit('not:indexed', { id: 'x' });
    // Not an object, so `toRtEvent` wraps it as `{ value: true }`. The raw listener sees that map,
    // while the reader behind `on` finds neither field in it and fills in empty texts.
    server.emit('chat:typing', true);
    await until(() => events.length === 2, 'two events');
    // Cancels the named listener alone: the next typing event still reaches `events`, making the
    // third of four, but not `typing`.
    stop();
    server.emit('chat:typing', { matchId: 'x' });
    server.emit('account:suspended', { until: '2030-01-01' });
    await until(() => events.length === 4, 'four events');

    // Going straight to WebSocket gives a single handshake whose transport is already `websocket`,
    // with no polling first.
    expect(peer.handshakes).toEqual([{ token: 't1', transport: 'websocket' }]);
    expect(events.map((e) => e.name)).toEqual([
      'chat:message',
      'chat:typing',
      'chat:typing',
      'account:suspended',
    ]);
    expect(events[0].data).toEqual({ id: 'm1' });
    expect(events[1].data).toEqual({ value: true });
    // A listener gets the data read by the event's reader: defaults for what is missing.
    expect(typing).toEqual([{ matchId: '', userId: '' }]);
  });

  it('drops, with a log line, an event whose data its reader refuses', async () => {
    const { service, server } = await connected();
    const debug = jest.mocked(console.debug);
    const messages: unknown[] = [];
    service.on('chat:message', (message) => messages.push(message.id));

    server.emit('chat:message', { id: 'broken', clientId: 4 });
    server.emit('chat:message', { id: 'm2', clientId: 'c2' });
    // Events arrive in the order sent, so once the second message is here the broken one has
    // already been handled.
    await until(() => messages.length === 1, 'the readable message');

    expect(messages).toEqual(['m2']);
    expect(debug).toHaveBeenCalledWith(expect.stringMatching(/^rt chat:message dropped: /));
  });

  it('opens one connection per token and announces only reconnections', async () => {
    const { service, events } = makeService();

    service.connect('t1');
    // Same token while the first connection is still loading or open, so this returns early. The
    // handshake list below would show a third entry otherwise.
    service.connect('t1');
    await until(() => peer.connected().length === 1, 'the first connection');
    // The service announces a reconnection only if it has connected before. Without this wait, the
    // change of token could replace a socket that never came up, and nothing would be announced.
    await clientConnected(service, peer.connected()[0]);
    events.length = 0;
    service.updateToken('t1');
    // Set before `updateToken`, since the handshake takes its token from the getter and falls back
    // to the one passed in only when the getter has none.
    token = 't2';
    service.updateToken('t2');
    await until(() => peer.handshakes.length === 2 && peer.connected().length === 1, 'the new one');
    await until(() => events.length === 1, 'the reconnection event');

    expect(peer.handshakes.map((h) => h.token)).toEqual(['t1', 't2']);
    expect(events).toEqual([{ name: 'rt:reconnected', data: {} }]);

    // Signing out forgets the token and that there was a connection. The `updateToken` after it
    // finds no socket and does nothing, and the later `connect` counts as a first connection, so
    // no new event is added.
    service.disconnect();
    service.updateToken('t3');
    await until(() => peer.connected().length === 0, 'the disconnection');
    service.connect('t2');
    await until(() => peer.connected().length === 1, 'a fresh connection');
    expect(peer.handshakes).toHaveLength(3);
    expect(events).toHaveLength(1);
  });

  it('reconnects by itself after a drop, presenting the newest token, and announces it once', async () => {
    const { service, events } = makeService();
    service.connect('t1');
    await until(() => peer.connected().length === 1, 'the connection');
    await clientConnected(service, peer.connected()[0]);
    events.length = 0;

    token = 't-refreshed';
    // Closes the transport without a Socket.IO disconnect, so the client's own reconnection takes
    // over. Its first pause is 1 s with ±50 % jitter, between 0.5 and 1.5 s, well within what
    // `until` allows.
    peer.connected()[0].conn.close();
    await until(() => events.length === 1 && peer.connected().length === 1, 'the reconnection');

    expect(peer.handshakes.map((h) => h.token)).toEqual(['t1', 't-refreshed']);
    expect(events.map((e) => e.name)).toEqual(['rt:reconnected']);
  });

  it('tells connection listeners of the first connection and of every reconnection', async () => {
    const { service } = makeService();
    let connections = 0;
    const stop = service.onConnect(() => (connections += 1));
    service.connect('t1');
    // The count rises on the client's side, so no probe is needed to know that it is connected.
    await until(() => connections === 1, 'the first connection');
    peer.connected()[0].conn.close();
    await until(() => connections === 2, 'the reconnection');
    stop();
    peer.connected()[0].conn.close();
    await until(() => peer.connected().length === 1, 'another reconnection');
    expect(connections).toBe(2);
  });

  it.each([
    ['a refresh that brings a new token', true, ['t1', 't2']],
    ['a failed refresh', false, ['t1', 't1']],
  ])(
    'reconnects after the server closes a connection whose token expired, after %s',
    async (_, refreshed, presented) => {
      const { service, events, server } = await connected();
      let refreshes = 0;
      // As the HTTP client does: a refresh stores the new pair and hands on the access token.
      refreshAfterError = () => {
        refreshes += 1;
        if (!refreshed) return Promise.reject(new Error('offline'));
        token = 't2';
        service.updateToken('t2');
        return Promise.resolve();
      };
      events.length = 0;

      server.emit('auth:expired', {});
      // The client sees this as a disconnect made by the server, after which Socket.IO does not
      // come back by itself. The `auth:expired` sent just before is what makes the service
      // reconnect: on a new socket through `updateToken` when the refresh works, on the same
      // socket with `t1` when it fails.
      server.disconnect(true);
      await until(
        () => peer.handshakes.length === 2 && peer.connected().length === 1,
        'the reconnection',
      );

      expect(refreshes).toBe(1);
      expect(peer.handshakes.map((h) => h.token)).toEqual(presented);
      await until(() => events.some((e) => e.name === 'rt:reconnected'), 'the announcement');
    },
  );

  it('starts one token refresh for a burst of refused connections and keeps trying', async () => {
    let refreshes = 0;
    let finishRefresh!: () => void;
    // Each attempt is refused by the server, which Socket.IO treats as final, so the further
    // attempts come from the service's own `scheduleRetry`. That reads its delays from the
    // manager, so the short ones set below apply to it too.
    peer.accept = () => false;
    // Shorter delays than the product's, so that the burst happens within the test.
    const quick: SocketFactory = (url, options) =>
      io(url, { ...options, reconnectionDelay: 5, reconnectionDelayMax: 10 });
    const { service, events } = makeService({
      socketFactory: quick,
      onConnectError: () => {
        refreshes += 1;
        // Left open until the test calls `finishRefresh`, so the refused attempts in between meet
        // a refresh that is still running.
        return new Promise<void>((resolve) => (finishRefresh = resolve));
      },
    });

    service.connect('t1');
    await until(() => peer.handshakes.length >= 5, 'five refused attempts');
    finishRefresh();
    const seen = peer.handshakes.length;
    await until(() => peer.handshakes.length >= seen + 3, 'more attempts after the refresh');
    // Still one for two different reasons: during the burst a refresh was running, and after it
    // ended the 30 s interval since its start had not passed.
    expect(refreshes).toBe(1);

    token = 't2';
    peer.accept = (presented) => presented === 't2';
    await until(() => peer.connected().length === 1, 'the accepted attempt');
    // No connection had succeeded before this one, so it is a first connection and is not
    // announced, despite all the refused attempts.
    expect(events).toEqual([]);
  });
});

describe('SocketService client loading', () => {
  /** A load of the client that the test finishes or fails, and the sockets it went on to make. */
  function heldLoad() {
    // The value of `token` when each socket is created, not the argument given to `connect`.
    const made: string[] = [];
    const loads: Array<{ finish: () => void; fail: () => void }> = [];
    // Adds to `loads` synchronously, so `loads[0]` can be used as soon as `connect` returns.
    const load = () =>
      new Promise<SocketFactory>((resolve, reject) => {
        loads.push({
          finish: () =>
            resolve((url, options) => {
              made.push(String(token));
              return io(url, options);
            }),
          fail: () => reject(new Error('chunk failed')),
        });
      });
    return { made, loads, load };
  }

  it.each([
    ['signed out', (client: SocketService) => client.disconnect(), []],
    ['disposed', (client: SocketService) => client.dispose(), []],
    ['asked again with a newer token', (client: SocketService) => client.connect('t2'), ['t2']],
  ])(
    'opens the connection the load was for only if still wanted: %s meanwhile',
    async (_, meanwhile, expected) => {
      const { made, loads, load } = heldLoad();
      const { service } = makeService({ loadSocketFactory: load });

      service.connect('t1');
      token = 't2';
      meanwhile(service);
      // In the newer-token case there are two loads. The first finishes with `t1` no longer
      // current and opens nothing; the second opens the one socket, so `made` is `['t2']` and not
      // two entries.
      for (const pending of loads) pending.finish();
      // Two of the cases expect nothing to happen, which cannot be polled for; the pause gives an
      // unwanted socket time to appear.
      await new Promise((resolve) => setTimeout(resolve, 50));

      expect(made).toEqual(expected);
      if (expected.length > 0) await until(() => peer.connected().length === 1, 'the connection');
      expect(peer.connected()).toHaveLength(expected.length);
    },
  );

  it('tries the load again after a failure, with a growing pause, and then connects', async () => {
    // `nextTick` and `setImmediate` stay real because Node's own I/O relies on them.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    const { made, loads, load } = heldLoad();
    const { service } = makeService({ loadSocketFactory: load });

    service.connect('t1');
    loads[0].fail();
    // The pause is 1000 ms doubled per failure: 1000 × 2⁰ = 1000, then 1000 × 2¹ = 2000, capped at
    // 5000. Each is checked 1 ms before its end and again at its end. The async advance also lets
    // the failed load's handler run and set the timer.
    await jest.advanceTimersByTimeAsync(999);
    expect(loads).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(loads).toHaveLength(2);
    loads[1].fail();
    await jest.advanceTimersByTimeAsync(1999);
    expect(loads).toHaveLength(2);
    await jest.advanceTimersByTimeAsync(1);
    loads[2].finish();
    await jest.advanceTimersByTimeAsync(0);
    // `until` would never wake up under fake timers.
    jest.useRealTimers();

    expect(made).toEqual(['t1']);
    await until(() => peer.connected().length === 1, 'the connection');
  });
});

describe('SocketService requests', () => {
  it.each<[string, unknown, unknown]>([
    [
      'an ok acknowledgement',
      { ok: true, data: { id: 'm1' } },
      expect.objectContaining({ id: 'm1' }),
    ],
    ['an ok acknowledgement whose data is no message', { ok: true }, ApiException.unknown()],
    [
      'an error acknowledgement',
      { error: { code: 'MATCH_ENDED', details: { matchId: 'x' } } },
      new ApiException({ code: 'MATCH_ENDED', details: { matchId: 'x' } }),
    ],
    ['ok false without error', { ok: false }, ApiException.unknown()],
    ['an error that is a text', { error: 'nope' }, ApiException.unknown()],
    ['a bare value', 'fine', ApiException.unknown()],
  ])('maps %s', async (_, ack, expected) => {
    const { service, server } = await connected();
    // The payload must arrive unchanged, and `answer` sends the acknowledgement the row describes.
    server.on('chat:send', (data: JsonMap, answer: (value: unknown) => void) => {
      expect(data).toEqual(send);
      answer(ack);
    });

    // Success and failure both become a plain value, so a row can expect either one.
    const outcome = await service.request('chat:send', send).then(
      (data) => data,
      (error: unknown) => error,
    );

    if (expected instanceof ApiException) {
      expect(outcome).toBeInstanceOf(ApiException);
      expect(outcome).toMatchObject({ code: expected.code, details: expected.details });
    } else {
      expect(outcome).toEqual(expected);
    }
  });

  it('fails at once with NETWORK without a socket or while connecting', async () => {
    const { service } = makeService();
    await expect(service.request('chat:send', send)).rejects.toMatchObject({ code: 'NETWORK' });
    service.connect('t1');
    // `connect` has returned but the socket is not up. Unlike `emit`, a request is not held for
    // later: it is rejected at once.
    await expect(service.request('chat:send', send)).rejects.toMatchObject({ code: 'NETWORK' });
  });

  it('fails with NETWORK when the acknowledgement does not come within 10 s', async () => {
    const { service, server } = await connected();
    let lateAnswer: ((value: unknown) => void) | undefined;
    server.on('call:heartbeat', (_: unknown, answer: (value: unknown) => void) => {
      lateAnswer = answer;
    });
    // Installed after the connection is up, because `connected` waits on real timers, and before
    // the request, so that its 10 s timeout is a fake timer.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    let outcome: unknown = 'pending';

    const pending = service.request('call:heartbeat', { callId: 'c1' }).then(
      (data) => (outcome = data),
      (error: unknown) => (outcome = error),
    );
    // 9,900 ms is just short of the 10,000 ms limit; the further 200 ms brings it to 10,100 and
    // past it.
    await jest.advanceTimersByTimeAsync(9_900);
    expect(outcome).toBe('pending');
    await jest.advanceTimersByTimeAsync(200);
    await pending;
    expect(outcome).toMatchObject({ code: 'NETWORK' });

    jest.useRealTimers();
    await until(() => lateAnswer !== undefined, 'the request at the server');
    lateAnswer?.({ ok: true, data: 'late' });
    expect(outcome).toMatchObject({ code: 'NETWORK' });
  });

  it('holds emitted events while connecting and sends them once connected', async () => {
    const { service } = makeService();
    const received: unknown[] = [];
    peer.server.of('/rt').on('connection', (socket) => {
      socket.on('chat:typing', (data: unknown) => received.push(data));
    });

    // No socket and no load under way, so this one is dropped. The next is emitted while the
    // client library loads: the service holds it, then hands it to the socket's buffer before
    // connecting.
    service.emit('chat:typing', { matchId: 'lost' });
    service.connect('t1');
    service.emit('chat:typing', { matchId: 'm1' });
    await until(() => received.length === 1, 'the buffered event');

    expect(received).toEqual([{ matchId: 'm1' }]);
  });

  it('drops live events sent before the connection is up instead of sending them late', async () => {
    const { service } = makeService();
    const received: unknown[] = [];
    peer.server.of('/rt').on('connection', (socket) => {
      socket.on('call:subtitle', (data: unknown) => received.push(data));
    });

    service.connect('t1');
    service.emitIfConnected('call:subtitle', { callId: 'c1', seq: 1, text: 'a', final: false });
    await until(() => peer.connected().length === 1, 'the connection');
    // `emitIfConnected` goes by the client's own state, which lags behind the server's; without
    // this wait the second subtitle could be dropped like the first.
    await clientConnected(service, peer.connected()[0]);
    service.emitIfConnected('call:subtitle', { callId: 'c1', seq: 2, text: 'b', final: true });
    await until(() => received.length === 1, 'the live event');

    expect(received).toEqual([{ callId: 'c1', seq: 2, text: 'b', final: true }]);
  });
});
