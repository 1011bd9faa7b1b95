import type { Socket } from 'socket.io-client';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import type { ServerOptions } from '../src/index';
import { type Json, nextEvent, pngBytes, type Session } from './helpers/harness';
import { Instances, SharedEngines } from './helpers/two_instances';

const endEvents = ['call:declined', 'call:cancelled', 'call:missed', 'call:ended'];

/** Every call push a socket receives, in order. */
function record(socket: Socket): { event: string; data: Json }[] {
  const heard: { event: string; data: Json }[] = [];
  socket.onAny((event: string, data: Json) => {
    if (event.startsWith('call:')) heard.push({ event, data });
  });
  return heard;
}

const endsOf = (heard: { event: string; data: Json }[], callId: string) =>
  heard.filter((e) => endEvents.includes(e.event) && e.data.callId === callId);

const closed = (socket: Socket) =>
  new Promise<void>((resolve) => {
    if (socket.disconnected) resolve();
    else socket.once('disconnect', () => resolve());
  });

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

const beat = async (socket: Socket, callId: string): Promise<Json> =>
  socket.emitWithAck('call:heartbeat', { callId });

/** A matched pair who may call; the caller is connected to A and the callee to B. */
async function callers(x: Instances) {
  const { first, second, matchId } = await x.a.matchedPair();
  await x.a.exchange(matchId, [first, second]);
  const callerOnA = await x.a.connect(first.token);
  const callerHeard = record(callerOnA);
  const calleeOnB = await x.b.connect(second.token);
  const calleeHeard = record(calleeOnB);
  return { caller: first, callee: second, matchId, callerOnA, calleeOnB, callerHeard, calleeHeard };
}

type Callers = Awaited<ReturnType<typeof callers>>;

/** Rung through A and answered through B, each side told. */
async function callAnsweredOnB(x: Instances, c: Callers): Promise<string> {
  const incoming = nextEvent<Json>(c.calleeOnB, 'call:incoming');
  const call = await x.a.expectOk('POST', `/matches/${c.matchId}/calls`, c.caller.token, {});
  expect((await incoming).call.id).toBe(call.id);
  const accepted = nextEvent<Json>(c.callerOnA, 'call:accepted');
  await x.b.expectOk('POST', `/calls/${call.id}/accept`, c.callee.token, { startMode: 'VIDEO' });
  expect(await accepted).toMatchObject({ id: call.id, status: 'ACCEPTED' });
  return call.id as string;
}

/** Both sides beat through their own instances, and the call is still on for both. */
async function expectRunning(c: Callers, callId: string): Promise<void> {
  expect(await beat(c.callerOnA, callId)).toEqual({ ok: true, data: null });
  expect(await beat(c.calleeOnB, callId)).toEqual({ ok: true, data: null });
  expect(endsOf(c.callerHeard, callId)).toEqual([]);
  expect(endsOf(c.calleeHeard, callId)).toEqual([]);
}

const ringTimeoutMs = 1500;
// Long beside the beats' pauses, so a loaded machine stalling a beat does not end the call.
const heartbeatTimeoutMs = 3000;

interface Row {
  name: string;
  options?: ServerOptions;
  /** A case that needs a second instance; there is nothing to compare it with on one. */
  acrossOnly?: boolean;
  check(x: Instances): Promise<void>;
}

const rows: Row[] = [
  {
    name: 'a code asked for on A, entered on B, signs in',
    async check({ a, b }) {
      const phone = a.nextPhone();
      const asked = await a.expectOk('POST', '/auth/otp/request', '', { phone });
      const verified = await b.request('POST', '/auth/otp/verify', {
        body: { phone, code: asked.devCode },
      });
      expect(verified.status).toBe(200);
      expect((await b.expectOk('GET', '/me', verified.body.accessToken)).id).toBe(
        verified.body.user.id,
      );
    },
  },
  {
    name: 'a message sent through A reaches the partner connected to B',
    async check({ a, b }) {
      const { first, second, matchId } = await a.matchedPair();
      const onB = await b.connect(second.token);
      const arrived = nextEvent<Json>(onB, 'chat:message');
      await a.expectOk('POST', `/matches/${matchId}/messages`, first.token, {
        text: 'over there',
        clientId: 'over-there',
      });
      expect(await arrived).toMatchObject({ matchId, senderId: first.id, original: 'over there' });
    },
  },
  {
    name: "a call asked for on A and answered on B rings B, tells A, and outlives A's ring timer",
    options: { ringTimeoutMs },
    async check(x) {
      const c = await callers(x);
      const callId = await callAnsweredOnB(x, c);
      // Another ring through A, made after the answer, that nobody answers: once it is missed,
      // A's ring timer for the first call has run out too.
      const other = await callers(x);
      const missed = nextEvent<Json>(other.callerOnA, 'call:missed');
      const unanswered = await x.a.expectOk(
        'POST',
        `/matches/${other.matchId}/calls`,
        other.caller.token,
        {},
      );
      expect(await missed).toEqual({ callId: unanswered.id, reason: 'no_answer' });
      await expectRunning(c, callId);
    },
  },
  {
    name: 'both people beating to different instances keep the call past the heartbeat timeout',
    options: { heartbeatTimeoutMs },
    async check(x) {
      const c = await callers(x);
      // A call answered after the first whose sides never beat: once it has ended, the first
      // call's own first deadline has passed too.
      const idle = await callers(x);
      const callId = await callAnsweredOnB(x, c);
      const idleEnded = nextEvent<Json>(idle.callerOnA, 'call:ended');
      const idleId = await callAnsweredOnB(x, idle);
      let ended = false;
      void idleEnded.then(() => (ended = true));
      while (!ended) {
        await pause(heartbeatTimeoutMs / 6);
        await expectRunning(c, callId);
      }
      expect(await idleEnded).toEqual({ callId: idleId, reason: 'heartbeat_timeout' });
      await pause(heartbeatTimeoutMs / 6);
      await expectRunning(c, callId);
    },
  },
  {
    name: 'a further instance starting, as in a deploy, leaves live calls up',
    acrossOnly: true,
    async check(x) {
      const c = await callers(x);
      const callId = await callAnsweredOnB(x, c);
      const ringing = await callers(x);
      const incoming = nextEvent<Json>(ringing.calleeOnB, 'call:incoming');
      const rung = await x.a.expectOk(
        'POST',
        `/matches/${ringing.matchId}/calls`,
        ringing.caller.token,
        {},
      );
      await incoming;

      const next = await x.another();

      await expectRunning(c, callId);
      const onNext = await next.connect(c.caller.token);
      expect(await beat(onNext, callId)).toEqual({ ok: true, data: null });
      const accepted = nextEvent<Json>(ringing.callerOnA, 'call:accepted');
      await next.expectOk('POST', `/calls/${rung.id}/accept`, ringing.callee.token, {
        startMode: 'VIDEO',
      });
      expect((await accepted).id).toBe(rung.id);
      expect(endsOf(ringing.callerHeard, rung.id as string)).toEqual([]);
    },
  },
  {
    name: '8 connections of one sign-in over A and B keep 5 open, the newest',
    async check({ a, b }) {
      const { first, second, matchId } = await a.matchedPair();
      const sockets: Socket[] = [];
      for (let i = 0; i < 8; i++) sockets.push(await (i % 2 ? b : a).connect(first.token));
      await Promise.all(sockets.slice(0, 3).map(closed));
      // A message to the person reaches every connection left open: all five still are.
      const pushed = sockets.slice(3).map((s) => nextEvent(s, 'chat:message'));
      await b.expectOk('POST', `/matches/${matchId}/messages`, second.token, {
        text: 'to every connection',
        clientId: 'every',
      });
      await Promise.all(pushed);
      expect(sockets.map((s) => s.connected)).toEqual([
        ...Array<boolean>(3).fill(false),
        ...Array<boolean>(5).fill(true),
      ]);
    },
  },
  {
    name: 'a suspension through A cuts the sockets on A and on B',
    async check({ a, b }) {
      const session: Session = await a.signIn();
      const sockets = [await a.connect(session.token), await b.connect(session.token)];
      const told = sockets.map((s) => nextEvent(s, 'account:suspended'));
      await a.expectOk('POST', `/dev/users/${session.id}/suspend`, '', {});
      await Promise.all([...told, ...sockets.map(closed)]);
    },
  },
  {
    name: 'a chat language changed through A is the one B writes in and shows next',
    async check({ a, b }) {
      const { first, second, matchId } = await a.matchedPair({ chatLang: 'ko' });
      const onB = await b.connect(first.token);
      const send = async (text: string): Promise<Json> =>
        (await onB.emitWithAck('chat:send', { matchId, text, clientId: text })).data;
      expect((await send('before')).originalLang).toBe('ko');
      await a.expectOk('PATCH', '/me', first.token, { chatLang: 'en' });
      // A push from A to the connection on B comes after A's word of the change.
      const pushed = nextEvent(onB, 'chat:message');
      await a.expectOk('POST', `/matches/${matchId}/messages`, second.token, {
        text: 'in between',
        clientId: 'in-between',
      });
      await pushed;
      expect((await send('after')).originalLang).toBe('en');
      expect((await b.expectOk('GET', '/me', first.token)).chatLang).toBe('en');
    },
  },
  {
    name: 'a picture uploaded through A is served by B',
    async check({ a, b }) {
      const { token } = await a.signIn();
      const photo = (await a.upload('/me/photos', token, { file: pngBytes() })).body;
      const fromA = await fetch(`${a.server.url}${photo.url}`);
      const fromB = await fetch(`${b.server.url}${photo.url}`);
      expect([fromA.status, fromB.status]).toEqual([200, 200]);
      expect(fromB.headers.get('content-type')).toBe(fromA.headers.get('content-type'));
      expect(Buffer.from(await fromB.arrayBuffer())).toEqual(
        Buffer.from(await fromA.arrayBuffer()),
      );
    },
  },
];

let engines: SharedEngines;

beforeAll(async () => {
  engines = await SharedEngines.start();
});

afterAll(() => engines.close());

// Each case has its instances, database and Redis to itself, so the cases run side by side; a
// call case makes four people and two matches before its first ring, which on a busy machine
// takes longer than the suite's usual limit.
const caseTimeoutMs = 60_000;

describe.each([
  { over: 'one instance, as the control', count: 1 as const },
  { over: 'two instances behind one load balancer', count: 2 as const },
])('over $over', ({ count }) => {
  it.concurrent.each(rows.filter((row) => count === 2 || !row.acrossOnly))(
    '$name',
    async (row) => {
      const instances = await Instances.start(engines, count, row.options);
      try {
        await row.check(instances);
      } finally {
        await instances.close();
      }
    },
    caseTimeoutMs,
  );
});
