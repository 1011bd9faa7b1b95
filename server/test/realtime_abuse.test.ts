/*
 * Puts the realtime side of the server under load and misuse: signal floods, a peer that stops
 * reading, repeated rings, unknown events, bad handshakes and expired tokens. Most tests start a
 * server, connect real socket clients and judge it by acknowledgements, events and disconnect
 * reasons. Where time matters, the server is given a clock whose offset the test raises, so
 * budgets refill and tokens expire without waiting. The current harness is shared through `h`,
 * which the hook closes after each test.
 */
import type { Socket as NetSocket } from 'node:net';

import { Socket as EngineSocket } from 'engine.io-client';
import type { Socket } from 'socket.io-client';
import { afterEach, describe, expect, it } from 'vitest';

import { Harness, type Json, nextEvent, type Session } from './helpers/harness';

const minute = 60_000;
/**
 * The expiry tests place the clock relative to this value, so it has to equal the lifetime the
 * server gives its access tokens.
 */
const accessTtl = 15 * minute;

/** The server's clock runs with real time, moved forward by `skip`. */
function movableClock() {
  // The offset is read on each call, so raising it takes effect on a server that is already
  // running.
  const clock = { offset: 0, now: () => Date.now() + clock.offset };
  return clock;
}

/** A clock that moves only when told: a budget then refills between rounds, never within one. */
function stillClock() {
  const start = Date.now();
  const clock = { offset: 0, now: () => start + clock.offset };
  return clock;
}

/** Stops reading what the server sends: the TCP window fills and the server's writes back up. */
function stopReading(socket: Socket): void {
  // Reaches through internals of the client libraries to the raw TCP socket. It works only while
  // the transport is a WebSocket, as `ws` is looked up on it.
  const transport = socket.io.engine.transport as unknown as { ws: { _socket: NetSocket } };
  transport.ws._socket.pause();
}

describe('realtime under abuse', () => {
  let h: Harness | undefined;
  afterEach(() => h?.close());

  // Brings a pair as far as an accepted call. Both sockets connect before the ring, so neither
  // side misses events of the call.
  async function runningCall(h: Harness) {
    const { first, second, matchId } = await h.matchedPair();
    await h.exchange(matchId, [first, second]);
    const callerSocket = await h.connect(first.token);
    const calleeSocket = await h.connect(second.token);
    const call = await h.expectOk('POST', `/matches/${matchId}/calls`, first.token, {
      subtitlesOn: false,
    });
    await h.expectOk('POST', `/calls/${call.id}/accept`, second.token, { startMode: 'VIDEO' });
    return {
      caller: first,
      callee: second,
      matchId,
      callId: call.id as string,
      callerSocket,
      calleeSocket,
    };
  }

  it('cuts a call partner who stops reading while the other floods signals, and keeps serving', async () => {
    const clock = stillClock();
    // The short grace keeps the wait small between the callee's connection being cut and the call
    // ending for the caller.
    h = await Harness.start({ now: clock.now, departureGraceMs: 50 });
    const s = await runningCall(h);
    const bystanders = await h.matchedPair({ nickname: 'Cee' }, { nickname: 'Dee' });
    const bystander = await h.connect(bystanders.first.token);
    // Listening starts before the flood, and `cut` lets the loop stop as soon as the call has
    // ended.
    const ended = nextEvent(s.callerSocket, 'call:ended');
    let cut = false;
    void ended.then(() => (cut = true));
    stopReading(s.calleeSocket);
    const heapBefore = process.memoryUsage().heapUsed;

    const answers: Record<string, number> = {};
    // One round offers 150 signals of about 60 KB, some 9 MB, so all 20 rounds offer about 180 MB.
    // That is well over the 100 MB of heap growth allowed below.
    const big = { sdp: 'x'.repeat(60_000) };
    for (let round = 0; round < 20 && !cut; round += 1) {
      // The clock stands still during a round, so no budget comes back while the 150 signals are
      // answered, and some must be refused.
      const acks = await Promise.all(
        Array.from({ length: 150 }, () =>
          s.callerSocket.emitWithAck('call:signal', {
            callId: s.callId,
            type: 'offer',
            payload: big,
          }),
        ),
      );
      for (const ack of acks) {
        const key = ack.ok ? 'ok' : (ack.error.code as string);
        answers[key] = (answers[key] ?? 0) + 1;
      }
      // The sender's budget fills again; only the bound on the stalled side can stop the flood.
      clock.offset += 10_000;
    }

    expect(cut).toBe(true);
    expect(answers.RATE_LIMITED).toBeGreaterThan(0);
    // The server takes the clock as a function and so runs in this very process: the figure covers
    // its buffers and the clients' together.
    expect(process.memoryUsage().heapUsed - heapBefore).toBeLessThan(100 * 1024 * 1024);
    expect(await ended).toMatchObject({ callId: s.callId });
    // An unrelated pair still gets its message stored and answered, so the flood did not stall the
    // server for others.
    const sent = await bystander.emitWithAck('chat:send', {
      matchId: bystanders.matchId,
      text: 'still here',
      clientId: 'bystander-1',
    });
    expect(sent).toMatchObject({ ok: true, data: { original: 'still here' } });
  });

  it('refuses signals, subtitles and read reports over the sender budget with the seconds to wait', async () => {
    h = await Harness.start({ now: movableClock().now });
    const s = await runningCall(h);
    const refusals = async (
      event: 'call:signal' | 'call:subtitle' | 'chat:read',
      payload: object,
    ) => {
      // All 200 go out before any answer is awaited, so they meet the budget as one burst. Only
      // the refusals are returned.
      const acks: Json[] = await Promise.all(
        Array.from({ length: 200 }, () => s.callerSocket.emitWithAck(event, payload)),
      );
      return acks.filter((ack) => !ack.ok);
    };
    const { callId } = s;
    // A read report needs a real message id; the exchange made before the call provides one.
    const [message] = await h.expectOk('GET', `/matches/${s.matchId}/messages`, s.caller.token);

    // A call's start: many candidates at once pass.
    const signals = await refusals('call:signal', {
      callId,
      type: 'ice',
      payload: { candidate: 'c' },
    });
    const subtitles = await refusals('call:subtitle', { callId, seq: 1, text: 'hi', final: false });
    const reads = await refusals('chat:read', { matchId: s.matchId, messageId: message.id });

    for (const refused of [signals, subtitles, reads]) {
      expect(refused.length).toBeGreaterThan(0);
      // Fewer than 170 refusals means that at least 31 of the 200 passed, so an ordinary burst is
      // not cut off.
      expect(refused.length).toBeLessThan(200 - 30);
      expect(refused[0].error).toMatchObject({
        code: 'RATE_LIMITED',
        details: { retryAfter: expect.any(Number) },
      });
      expect(refused[0].error.details.retryAfter).toBeGreaterThan(0);
    }
  });

  it('limits rings from one caller and lets them ring again later', async () => {
    const clock = movableClock();
    h = await Harness.start({ now: clock.now });
    const { first, second, matchId } = await h.matchedPair();
    await h.exchange(matchId, [first, second]);
    // The assertion is needed because TypeScript does not carry the narrowing of `h` into a
    // closure.
    const ring = () =>
      h!.request('POST', `/matches/${matchId}/calls`, { token: first.token, body: {} });

    const statuses: number[] = [];
    for (let i = 0; i < 8; i += 1) {
      const reply = await ring();
      statuses.push(reply.status);
      if (reply.status === 200) {
        // Each ring that goes through is cancelled, so that the next one is not turned down
        // because of a call still open.
        await h.expectOk('POST', `/calls/${reply.body.id}/cancel`, first.token);
      } else {
        expect(reply.body.error).toMatchObject({ code: 'RATE_LIMITED' });
        expect(reply.body.error.details.retryAfter).toBeGreaterThan(0);
      }
    }
    // Five of eight pass, and the last three are the refused ones: the budget is spent in order
    // and cancelling gives nothing back.
    expect(statuses.filter((status) => status === 200)).toHaveLength(5);
    expect(statuses.slice(5)).toEqual([429, 429, 429]);

    // A minute on the server's clock is enough for at least one more ring.
    clock.offset += minute;
    expect((await ring()).status).toBe(200);
  });

  it('answers an event nobody handles with NOT_FOUND, and goes on', async () => {
    h = await Harness.start();
    const member = await h.member();
    const rt = await h.connect(member.token);

    // Sent without an acknowledgement, so there is nobody to answer; the server must get past it
    // and still serve the events that follow.
    rt.emit('no:answer', {});
    for (const event of ['call:unknown', 'chat:message']) {
      const ack = await rt.emitWithAck(event, { matchId: 'm' });
      expect(ack.error).toMatchObject({ code: 'NOT_FOUND' });
    }
    // The connection still reaches its handlers.
    const handled = await rt.emitWithAck('chat:send', { matchId: 'm' });
    // The payload has no text, so this error comes from the event's own validation, which shows
    // that a handler was reached.
    expect(handled.error.code).toBe('INVALID_REQUEST');
  });

  it.each([
    ['without a valid token on the default namespace', '/', false, 'UNAUTHORIZED'],
    ['without a valid token on the realtime namespace', '/rt', false, 'UNAUTHORIZED'],
    ['signed in on the default namespace, which serves nothing', '/', true, 'NOT_FOUND'],
  ])('refuses a connection %s and closes its transport', async (_, nsp, signedIn, code) => {
    h = await Harness.start();
    const token = signedIn ? (await h.signIn()).token : 'made-up';
    // A bare Engine.IO client shows the raw packets and the closing of the transport itself, which
    // a Socket.IO client would wrap.
    const engine = new EngineSocket(h.server.url, {
      transports: ['websocket'],
      path: '/socket.io',
    });
    const received: string[] = [];
    engine.on('message', (data) => received.push(String(data)));
    const closed = new Promise((resolve) => engine.on('close', resolve));
    // A Socket.IO CONNECT to the namespace with the token.
    const target = nsp === '/' ? '' : `${nsp},`;
    // In the Socket.IO protocol 0 is CONNECT, and the default namespace goes unnamed. For '/rt'
    // the packet reads 0/rt,{"token":"made-up"}.
    engine.on('open', () => engine.send(`0${target}${JSON.stringify({ token })}`));

    await closed;
    // Exactly one packet may arrive before the close. Its leading 4 is CONNECT_ERROR, followed by
    // the same namespace prefix as in the request.
    expect(received).toHaveLength(1);
    expect(received[0]).toMatch(new RegExp(`^4${target}`));
    expect(received[0]).toContain(code);
  });

  describe('when the access token expires', () => {
    // The member signs in before the offset is raised, so the token's lifetime counts from the
    // present.
    async function signedIn(clock: ReturnType<typeof movableClock>): Promise<Session> {
      h = await Harness.start({ now: clock.now });
      return h.member();
    }

    it('closes the connection at expiry, saying so first', async () => {
      const clock = movableClock();
      const member = await signedIn(clock);
      // Leaves three seconds of the token's life, which then run out in real time.
      clock.offset = accessTtl - 3000;
      let expired: Json;
      // The listener is attached through the callback, before `connect` resolves, so an early
      // event is not missed.
      const socket = await h!.connect(member.token, (s) =>
        s.once('auth:expired', (data: Json) => (expired = data)),
      );
      const reason = await new Promise((resolve) => socket.once('disconnect', resolve));

      expect(expired).toEqual({});
      // This reason means that the server ended the connection on purpose; a dropped transport
      // would give another one.
      expect(reason).toBe('io server disconnect');
    });

    it('refuses what a connection sends once its token has expired, and closes it', async () => {
      const clock = movableClock();
      const member = await signedIn(clock);
      const socket = await h!.connect(member.token);
      const closed = new Promise((resolve) => socket.once('disconnect', resolve));
      const expired = nextEvent(socket, 'auth:expired');

      // The clock jumps past the expiry while hardly any real time passes, so a timer set at
      // connection would not be due yet. The refusal has to come from a check made when the event
      // arrives.
      clock.offset = accessTtl + 1;
      const ack = await socket.emitWithAck('call:heartbeat', { callId: 'c' });

      expect(ack.error).toMatchObject({ code: 'UNAUTHORIZED' });
      await expired;
      expect(await closed).toBe('io server disconnect');
      // The same token must also fail at the handshake, or the client could simply connect again.
      await expect(h!.connect(member.token)).rejects.toMatchObject({
        data: { code: 'UNAUTHORIZED' },
      });
    });
  });
});
