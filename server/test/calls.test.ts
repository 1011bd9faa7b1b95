/*
 * Runs two matched people through the life of a call: ringing, answering, signalling, subtitles,
 * leaving and rating, along with the refusals at each stage. The setup helper starts a server and
 * connects both sides, ring places a call, and answer builds on ring to bring it to the accepted
 * state. Requests mostly go over REST while their effects are awaited as socket pushes on the
 * other side, so each listener is created before the action that causes the push. Timeouts are
 * shortened where a test waits for one to fire, and lengthened or put on a hand-moved clock where
 * it must not.
 */
import type { Socket } from 'socket.io-client';
import { afterEach, describe, expect, it } from 'vitest';

import type { ServerOptions } from '../src/index';
import { Harness, type Json, nextEvent, type Session } from './helpers/harness';

interface Setup {
  h: Harness;
  caller: Session;
  callee: Session;
  matchId: string;
  callerSocket: Socket;
  calleeSocket: Socket;
}

describe('calls', () => {
  let h: Harness | undefined;
  afterEach(() => h?.close());

  // Starts a fresh server for each test and keeps it in h so that afterEach can close it. The two
  // chat languages differ, which makes subtitle translation visible. Passing false for unlock
  // leaves the pair without the messages that a call requires.
  async function setup(options: ServerOptions = {}, unlock = true): Promise<Setup> {
    h = await Harness.start(options);
    const { first, second, matchId } = await h.matchedPair(
      { nickname: 'Caller', chatLang: 'en' },
      { nickname: 'Callee', chatLang: 'ko' },
    );
    if (unlock) await h.exchange(matchId, [first, second]);
    return {
      h,
      caller: first,
      callee: second,
      matchId,
      callerSocket: await h.connect(first.token),
      calleeSocket: await h.connect(second.token),
    };
  }

  async function ring(s: Setup) {
    // Waits for the push from before the request is sent; a listener added after the reply could
    // miss it.
    const incoming = nextEvent(s.calleeSocket, 'call:incoming');
    const call = await s.h.expectOk('POST', `/matches/${s.matchId}/calls`, s.caller.token, {
      subtitlesOn: true,
    });
    return { call, incoming: await incoming };
  }

  // Rings first and accepts as the callee. It returns the call as first created, the callee's
  // reply and the caller's push, so a test can compare what the two sides were told.
  async function answer(s: Setup, startMode = 'VIDEO') {
    const { call } = await ring(s);
    const accepted = nextEvent(s.callerSocket, 'call:accepted');
    const answered = await s.h.expectOk('POST', `/calls/${call.id}/accept`, s.callee.token, {
      startMode,
    });
    return { call, answered, accepted: await accepted };
  }

  it('rings the callee with the call and the caller, and answers with the chosen start mode', async () => {
    const s = await setup();
    const { call, incoming } = await ring(s);
    expect(call).toMatchObject({
      matchId: s.matchId,
      requesterId: s.caller.id,
      status: 'REQUESTED',
    });
    expect(incoming).toMatchObject({
      call: { id: call.id },
      from: { id: s.caller.id, nickname: 'Caller' },
    });
    const accepted = nextEvent(s.callerSocket, 'call:accepted');
    const answered = await s.h.expectOk('POST', `/calls/${call.id}/accept`, s.callee.token, {
      startMode: 'BLURRED',
    });
    expect(answered).toMatchObject({ id: call.id, status: 'ACCEPTED', startMode: 'BLURRED' });
    expect(await accepted).toMatchObject({ id: call.id, startMode: 'BLURRED' });
  });

  // The callee asks for VIDEO below, but lockAudioStart overrides it, and both the reply and the
  // caller's push must show the overridden mode.
  it("starts with voice only when the callee's settings say so", async () => {
    const s = await setup();
    await s.h.expectOk('PUT', '/me/safety', s.callee.token, {
      likeAudience: 'EVERYONE',
      callAudience: 'EVERYONE',
      lockAudioStart: true,
    });
    const { answered, accepted } = await answer(s, 'VIDEO');
    expect(answered.startMode).toBe('AUDIO_ONLY');
    expect(accepted.startMode).toBe('AUDIO_ONLY');
  });

  it('relays signalling and media between the two participants, marked with the sender', async () => {
    const s = await setup();
    const { call } = await answer(s);
    // The sender does not name itself in what it emits; the server adds the from field, so the
    // expected push has one field more than the message sent.
    const offer = nextEvent(s.calleeSocket, 'call:signal');
    s.callerSocket.emit('call:signal', {
      callId: call.id,
      type: 'offer',
      payload: { type: 'offer', sdp: 'v=0' },
    });
    expect(await offer).toEqual({
      callId: call.id,
      from: s.caller.id,
      type: 'offer',
      payload: { type: 'offer', sdp: 'v=0' },
    });
    const media = nextEvent(s.callerSocket, 'call:media');
    s.calleeSocket.emit('call:media', {
      callId: call.id,
      video: false,
      blurred: true,
      muted: false,
    });
    expect(await media).toEqual({
      callId: call.id,
      from: s.callee.id,
      video: false,
      blurred: true,
      muted: false,
    });
  });

  it('translates subtitles for the listener and stops them when turned off', async () => {
    const s = await setup();
    const { call } = await answer(s);
    // The caller writes in English and the callee reads Korean, so the push carries the original
    // together with its translation into the listener's language.
    const subtitle = nextEvent(s.calleeSocket, 'call:subtitle');
    s.callerSocket.emit('call:subtitle', {
      callId: call.id,
      seq: 1,
      text: 'Hello there',
      final: true,
    });
    expect(await subtitle).toEqual({
      callId: call.id,
      from: s.caller.id,
      seq: 1,
      original: 'Hello there',
      originalLang: 'en',
      translated: '[ko] Hello there',
      translatedLang: 'ko',
      final: true,
    });

    // The listener turns subtitles off, and the notice goes to the speaker, whose side produces
    // the text.
    const off = nextEvent(s.callerSocket, 'call:subtitles-off');
    const ack = await s.calleeSocket.emitWithAck('call:subtitles', { callId: call.id, on: false });
    expect(ack).toEqual({ ok: true, data: { on: false } });
    expect(await off).toMatchObject({ callId: call.id });
  });

  it('ends the call for the other side, and takes a rating', async () => {
    const s = await setup();
    const { call } = await answer(s);
    expect(await s.calleeSocket.emitWithAck('call:heartbeat', { callId: call.id })).toEqual({
      ok: true,
      data: null,
    });
    const ended = nextEvent(s.calleeSocket, 'call:ended');
    await s.h.expectOk('POST', `/calls/${call.id}/end`, s.caller.token, { reason: 'hangup' });
    expect(await ended).toEqual({ callId: call.id, reason: 'hangup' });
    // A rating is taken after the end, and from the side that did not hang up. The heartbeat that
    // follows shows that rating does not bring the call back to life.
    await s.h.expectOk('POST', `/calls/${call.id}/rating`, s.callee.token, { rating: -1 });
    const beat = await s.calleeSocket.emitWithAck('call:heartbeat', { callId: call.id });
    expect(beat.error.code).toBe('CALL_NOT_ACTIVE');
  });

  it('refuses a rating for a call that never ran, from either side', async () => {
    const s = await setup();
    const { call } = await ring(s);
    // The ring is cancelled before anyone answers, so the call is over without having been active,
    // which is what makes a rating a conflict here.
    await s.h.expectOk('POST', `/calls/${call.id}/cancel`, s.caller.token);
    for (const side of [s.caller, s.callee]) {
      const reply = await s.h.request('POST', `/calls/${call.id}/rating`, {
        token: side.token,
        body: { rating: 1 },
      });
      expect(reply.status).toBe(409);
      expect(reply.body.error.code).toBe('CALL_NOT_ACTIVE');
    }
  });

  // Each row gives the action, who takes it, who must hear of it, and the event they hear.
  it.each([
    ['decline', 'callee', 'caller', 'call:declined'],
    ['cancel', 'caller', 'callee', 'call:cancelled'],
  ] as const)('tells the other side about a %s', async (action, actor, other, event) => {
    const s = await setup();
    const { call } = await ring(s);
    const socket = other === 'caller' ? s.callerSocket : s.calleeSocket;
    const told = nextEvent(socket, event);
    await s.h.expectOk('POST', `/calls/${call.id}/${action}`, s[actor].token);
    expect(await told).toMatchObject({ callId: call.id });
  });

  it('reports a ring nobody answers as missed to both sides', async () => {
    const s = await setup({ ringTimeoutMs: 50 });
    // Both listeners go on before the ring, because its 50 ms timeout starts running with the call
    // and could pass while the test is still setting up.
    const missedCaller = nextEvent(s.callerSocket, 'call:missed');
    const missedCallee = nextEvent(s.calleeSocket, 'call:missed');
    const { call } = await ring(s);
    expect(await missedCaller).toMatchObject({ callId: call.id });
    expect(await missedCallee).toMatchObject({ callId: call.id });
    const late = await s.h.request('POST', `/calls/${call.id}/accept`, {
      token: s.callee.token,
      body: { startMode: 'VIDEO' },
    });
    expect(late.status).toBe(409);
  });

  it('ends a call whose heartbeats stop', async () => {
    // No heartbeat is sent after the accept, so the call runs out 100 ms later by the timeout
    // alone.
    const s = await setup({ heartbeatTimeoutMs: 100 });
    const ended = nextEvent(s.callerSocket, 'call:ended');
    const { call } = await answer(s);
    expect(await ended).toEqual({ callId: call.id, reason: 'heartbeat_timeout' });
  });

  describe('when a side goes', () => {
    // Short enough for a test to wait out, yet long enough for a side to reconnect within it.
    const grace = { departureGraceMs: 100 };

    // The event depends on the state and on who left: a running call ends, a ring without its
    // caller is cancelled, and a ring without its callee is missed.
    it.each([
      ['a running call ends for the callee when the caller goes', 'caller', true, 'call:ended'],
      ['a running call ends for the caller when the callee goes', 'callee', true, 'call:ended'],
      ['a ring stops when its caller goes', 'caller', false, 'call:cancelled'],
      ['a ring becomes missed when its callee goes', 'callee', false, 'call:missed'],
    ] as const)('%s', async (_name, leaver, answered, event) => {
      const s = await setup(grace);
      const { call } = answered ? await answer(s) : await ring(s);
      const stayer = leaver === 'caller' ? s.calleeSocket : s.callerSocket;
      const told = nextEvent(stayer, event);
      (leaver === 'caller' ? s.callerSocket : s.calleeSocket).disconnect();
      expect(await told).toEqual({ callId: call.id, reason: 'disconnected' });
      // Nothing is left under way: the one who stayed can call again at once.
      const again = await s.h.expectOk(
        'POST',
        `/matches/${s.matchId}/calls`,
        s[leaver === 'caller' ? 'callee' : 'caller'].token,
        { subtitlesOn: true },
      );
      expect(again).toMatchObject({ status: 'REQUESTED' });
    });

    it('keeps the call of a side that comes back in time or still has another connection', async () => {
      const s = await setup(grace);
      const { call } = await answer(s);
      // The caller's second connection opens before the first closes, so the caller is never
      // without one. The callee does drop to none, but returns within the grace.
      const second = await s.h.connect(s.caller.token);
      s.callerSocket.disconnect();
      s.calleeSocket.disconnect();
      const back = await s.h.connect(s.callee.token);
      // Waits four times the grace, 400 ms, so that a departure still counted against either side
      // would have ended the call by now.
      await new Promise((resolve) => setTimeout(resolve, grace.departureGraceMs * 4));
      for (const socket of [second, back]) {
        expect(await socket.emitWithAck('call:heartbeat', { callId: call.id })).toEqual({
          ok: true,
          data: null,
        });
      }
    });

    it('refuses an answer to a caller who has gone, and stops the ring', async () => {
      // With a grace of one minute the departure timer cannot stop the ring during the test, so
      // the refusal and the cancelled push have to come from the answer finding the caller gone.
      const s = await setup({ departureGraceMs: 60_000 });
      const { call } = await ring(s);
      const left = nextEvent(s.calleeSocket, 'call:cancelled');
      // Signing out closes the caller's only connection before the answer comes.
      await s.h.request('POST', '/auth/logout', { body: { refreshToken: s.caller.refreshToken } });
      const reply = await s.h.request('POST', `/calls/${call.id}/accept`, {
        token: s.callee.token,
        body: { startMode: 'VIDEO' },
      });
      expect(reply.status).toBe(409);
      expect(reply.body.error.code).toBe('CALL_NOT_RINGING');
      expect(await left).toMatchObject({ callId: call.id });
    });
  });

  describe('when the callee connects while a call rings', () => {
    it('rings the new connection with the same call and caller', async () => {
      const s = await setup();
      // The callee is offline when the call is placed, so the new connection is the first to hear
      // of it.
      s.calleeSocket.disconnect();
      const call = await s.h.expectOk('POST', `/matches/${s.matchId}/calls`, s.caller.token, {
        subtitlesOn: true,
      });
      let incoming!: Promise<Json>;
      // Listens from within the callback, as the push for a waiting ring may arrive before connect
      // returns.
      await s.h.connect(s.callee.token, (socket) => {
        incoming = nextEvent(socket, 'call:incoming');
      });
      expect(await incoming).toEqual({
        call,
        from: expect.objectContaining({ id: s.caller.id, nickname: 'Caller' }),
      });
    });

    // Shared with the cases below, which are built before any server starts; they move the clock
    // while the server reads it through now.
    let clock = 0;
    const now = () => clock;
    // Each case names a state, brings a call into it, and clears up what may still be live. The
    // clearing matters because a call left under way would make the test's final ring busy.
    const cases: [
      string,
      (s: Setup) => Promise<{ id: string }>,
      (s: Setup, id: string) => unknown,
    ][] = [
      [
        'answered',
        async (s) => (await answer(s)).call,
        (s, id) => s.h.expectOk('POST', `/calls/${id}/end`, s.caller.token, { reason: 'hangup' }),
      ],
      [
        'cancelled',
        async (s) => {
          const { call } = await ring(s);
          await s.h.expectOk('POST', `/calls/${call.id}/cancel`, s.caller.token);
          return call;
        },
        () => undefined,
      ],
      [
        'past its ring deadline',
        async (s) => {
          const { call } = await ring(s);
          // One millisecond past the 30,000 ms ring timeout by the server's clock, though hardly
          // any real time has gone by. The new connection therefore meets a ring that is overdue
          // and has not been cancelled.
          clock += 30_001;
          return call;
        },
        (s, id) => s.h.expectOk('POST', `/calls/${id}/cancel`, s.caller.token),
      ],
    ];

    it.each(cases)('stays quiet about a call %s', async (_name, settle, clear) => {
      // Set anew for each case, since one of them moves the clock on, and before setup, since the
      // server takes its time from it.
      clock = Date.now();
      const s = await setup({ now, ringTimeoutMs: 30_000 });
      const stale = await settle(s);
      const heard: string[] = [];
      const late = await s.h.connect(s.callee.token, (socket) => {
        socket.on('call:incoming', (data: Json) => heard.push(data.call.id));
      });
      // Clearing comes after the new connection is made; done earlier, there would be no stale
      // call left for that connection to stay quiet about.
      await clear(s, stale.id);
      // The next ring reaches the new connection too, after anything it would have heard before.
      const next = nextEvent(late, 'call:incoming', (data) => data.call.id !== stale.id);
      const call = await s.h.expectOk('POST', `/matches/${s.matchId}/calls`, s.caller.token, {
        subtitlesOn: true,
      });
      await next;
      // The list holds just the new call's id; a push for the stale call would have stood before
      // it.
      expect(heard).toEqual([call.id]);
    });
  });

  it.each([
    ['accept', 'call:accepted'],
    ['decline', 'call:declined'],
  ] as const)("tells the callee's other devices about an %s", async (action, event) => {
    const s = await setup();
    // A second session of the callee, connected before the ring, stands for another device that
    // has to stop ringing once the first one has replied.
    const otherDevice = await s.h.connect((await s.h.signIn(s.callee.phone)).token);
    const { call } = await ring(s);
    const told = nextEvent(otherDevice, event);
    await s.h.expectOk(
      'POST',
      `/calls/${call.id}/${action}`,
      s.callee.token,
      action === 'accept' ? { startMode: 'VIDEO' } : undefined,
    );
    // An accepted push carries the call itself, with its id, while a declined push refers to it by
    // callId.
    expect(await told).toMatchObject(action === 'accept' ? { id: call.id } : { callId: call.id });
  });

  // The outcome follows the call's state and the person leaving, not the route used. Cancelling an
  // answered call ends it, and ending a ring counts as cancelled from the caller and as declined
  // from the callee.
  it.each([
    ['the caller cancels an answered call', 'caller', 'cancel', true, 'call:ended'],
    ['the caller ends a ringing call', 'caller', 'end', false, 'call:cancelled'],
    ['the callee ends a ringing call', 'callee', 'end', false, 'call:declined'],
  ] as const)(
    'takes a leave in either state: %s',
    async (_name, actor, action, answered, event) => {
      const s = await setup();
      const { call } = answered ? await answer(s) : await ring(s);
      const told = nextEvent(actor === 'caller' ? s.calleeSocket : s.callerSocket, event);
      await s.h.expectOk(
        'POST',
        `/calls/${call.id}/${action}`,
        s[actor].token,
        action === 'end' ? { reason: 'hangup' } : undefined,
      );
      expect(await told).toMatchObject({ callId: call.id });
      const beat = await s.calleeSocket.emitWithAck('call:heartbeat', { callId: call.id });
      expect(beat.error.code).toBe('CALL_NOT_ACTIVE');
    },
  );

  it('ends the call of a person suspended mid-call for the other side', async () => {
    const s = await setup();
    const { call } = await answer(s);
    // The suspended caller makes no request to leave; the suspension alone must end the call and
    // give its own reason to the callee.
    const ended = nextEvent(s.calleeSocket, 'call:ended');
    await s.h.expectOk('POST', `/dev/users/${s.caller.id}/suspend`, '', {});
    expect(await ended).toEqual({ callId: call.id, reason: 'account_suspended' });
  });

  it('refuses a call before each side has written enough, with the counts', async () => {
    // Skips the usual exchange, so that the one message below is all the pair has written.
    const s = await setup({}, false);
    await s.h.expectOk('POST', `/matches/${s.matchId}/messages`, s.caller.token, {
      text: 'hi',
      clientId: 'only-one',
    });
    const reply = await s.h.request('POST', `/matches/${s.matchId}/calls`, {
      token: s.caller.token,
      body: { subtitlesOn: true },
    });
    expect(reply.status).toBe(403);
    // The counts are from the requester's point of view: one message of the caller's own, none
    // from the callee, and three needed from each.
    expect(reply.body.error).toMatchObject({
      code: 'CALL_LOCKED',
      details: { myCount: 1, theirCount: 0, required: 3 },
    });
  });

  it.each([
    ['NOBODY', 'CALL_NOT_ACCEPTING'],
    ['VERIFIED_ONLY', 'VERIFIED_REQUIRED'],
  ])('refuses a call when the callee takes calls from %s', async (callAudience, code) => {
    // The pair has exchanged its messages, so the refusal can be put down to the callee's setting
    // and not to a locked call.
    const s = await setup();
    await s.h.expectOk('PUT', '/me/safety', s.callee.token, {
      likeAudience: 'EVERYONE',
      callAudience,
      lockAudioStart: false,
    });
    const reply = await s.h.request('POST', `/matches/${s.matchId}/calls`, {
      token: s.caller.token,
      body: { subtitlesOn: true },
    });
    expect(reply.status).toBe(403);
    expect(reply.body.error.code).toBe(code);
  });

  it('refuses a second call while one is under way', async () => {
    const s = await setup();
    // The ring is left unanswered, and the second request comes from the callee: a call that only
    // rings already makes both people busy.
    await ring(s);
    const reply = await s.h.request('POST', `/matches/${s.matchId}/calls`, {
      token: s.callee.token,
      body: { subtitlesOn: true },
    });
    expect(reply.status).toBe(409);
    expect(reply.body.error.code).toBe('CALL_BUSY');
  });

  it('keeps people outside a call from signalling it or answering it', async () => {
    const s = await setup();
    const { call } = await answer(s);
    const outsider = await s.h.member();
    const intruder = await s.h.connect(outsider.token);
    // Collects every signal that reaches the callee, so a leaked one would show up beside the real
    // one at the end.
    const seen: unknown[] = [];
    s.calleeSocket.on('call:signal', (data) => seen.push(data));

    const refused = await intruder.emitWithAck('call:signal', {
      callId: call.id,
      type: 'offer',
      payload: { sdp: 'evil' },
    });
    expect(refused.error.code).toBe('NOT_FOUND');
    const accept = await s.h.request('POST', `/calls/${call.id}/accept`, {
      token: outsider.token,
      body: { startMode: 'VIDEO' },
    });
    // An outsider gets the same not-found answer as for a call that does not exist, so the reply
    // does not reveal that there is one.
    expect(accept.status).toBe(404);

    // The intruder's signal was handled before this one, so it would have arrived first.
    const real = nextEvent(s.calleeSocket, 'call:signal');
    await s.callerSocket.emitWithAck('call:signal', {
      callId: call.id,
      type: 'ice',
      payload: { candidate: 'real' },
    });
    await real;
    expect(seen).toEqual([
      { callId: call.id, from: s.caller.id, type: 'ice', payload: { candidate: 'real' } },
    ]);
  });
});
