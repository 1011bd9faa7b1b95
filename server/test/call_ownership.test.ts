/*
 * Drives running servers over REST and sockets to check that a call keeps one consistent state
 * when requests race, when one person is drawn into several calls, and when one instance stops and
 * another opens the same data folder. Reply statuses show which request won, and recorded pushes
 * show what each side was told. Where deadlines matter, the hand-moved clock decides whether a
 * call is overdue, while the ring and heartbeat timers are too long to step in. Listeners go on
 * before the request that triggers them, because a push can arrive before the reply.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { Socket } from 'socket.io-client';
import { afterEach, describe, expect, it } from 'vitest';

import type { ServerOptions } from '../src/index';
import { Harness, type Json, nextEvent, type Session } from './helpers/harness';

const minute = 60_000;
const endEvents = ['call:accepted', 'call:declined', 'call:cancelled', 'call:missed', 'call:ended'];

/** A clock the test moves on by hand; the servers' own timers stay far off. */
function handClock() {
  // The now function reads clock.at at each call, so adding to clock.at moves time on for a server
  // that was given this function at its start.
  const clock = { at: Date.now(), now: () => clock.at };
  return clock;
}

const farTimers: ServerOptions = {
  ringTimeoutMs: minute,
  heartbeatTimeoutMs: minute,
  departureGraceMs: minute,
  callSweepMs: 10 * minute,
};

/** The first push that says how the call went. */
function firstEnd(socket: Socket, callId: string): Promise<void> {
  return new Promise((resolve) => {
    const listener = (event: string, data: Json) => {
      // A socket hears about several calls in one test, so pushes for other calls, and those that
      // do not end a ring, are passed over while the listener stays on.
      if (!endEvents.includes(event) || data.callId !== callId) return;
      socket.offAny(listener);
      resolve();
    };
    socket.onAny(listener);
  });
}

/** Every call push a socket receives, in order. */
function record(socket: Socket): { event: string; data: Json }[] {
  const heard: { event: string; data: Json }[] = [];
  socket.onAny((event: string, data: Json) => {
    if (event.startsWith('call:')) heard.push({ event, data });
  });
  return heard;
}

/**
 * Calls stay locked until both sides have written enough messages, so the pair exchanges messages
 * before any test rings.
 */
async function pairForCalls(h: Harness) {
  const { first, second, matchId } = await h.matchedPair();
  await h.exchange(matchId, [first, second]);
  return { caller: first, callee: second, matchId };
}

/**
 * The second like is the one that completes the pair, so its reply carries the match. The exchange
 * then unlocks calls, as in pairForCalls.
 */
async function match(h: Harness, a: Session, b: Session): Promise<string> {
  await h.expectOk('POST', '/likes', a.token, { toId: b.id, targetType: 'profile' });
  const liked = await h.expectOk('POST', '/likes', b.token, { toId: a.id, targetType: 'profile' });
  await h.exchange(liked.match.id, [a, b]);
  return liked.match.id as string;
}

describe('calls on their rows', () => {
  let h: Harness | undefined;
  afterEach(() => h?.close());

  describe('steps racing for one call', () => {
    it('takes one of several answers at once, and tells the caller once', async () => {
      h = await Harness.start(farTimers);
      const { caller, callee, matchId } = await pairForCalls(h);
      const callerSocket = await h.connect(caller.token);
      const devices = [callee];
      // Signing in again with the callee's phone gives further sessions of the same person, eight
      // with the first, each able to answer.
      for (let i = 0; i < 7; i++) devices.push(await h.signIn(callee.phone));

      // A few rounds, since a race lost by a read-then-write shows only when the steps overlap.
      for (let round = 0; round < 4; round++) {
        const heard = record(callerSocket);
        const call = await h.expectOk('POST', `/matches/${matchId}/calls`, caller.token, {});
        const answers = await Promise.all(
          devices.map((device) =>
            h!.request('POST', `/calls/${call.id}/accept`, {
              token: device.token,
              body: { startMode: 'VIDEO' },
            }),
          ),
        );

        // Of the eight answers one gets 200 and the other seven are refused because the call no
        // longer rings.
        expect(answers.filter((a) => a.status === 200)).toHaveLength(1);
        for (const refused of answers.filter((a) => a.status !== 200)) {
          expect(refused.body.error.code).toBe('CALL_NOT_RINGING');
        }
        // Pushes reach a socket in the order they were made: the hang-up comes after any accept.
        const ended = nextEvent(callerSocket, 'call:ended');
        await h.expectOk('POST', `/calls/${call.id}/end`, callee.token, { reason: 'hangup' });
        await ended;
        expect(heard.map((e) => e.event)).toEqual(['call:accepted', 'call:ended']);
        // Removes this round's recorder; the next round starts its own with an empty list.
        callerSocket.offAny();
      }
    });

    it('ends a ring past its deadline in one way only, however many steps take it at once', async () => {
      const clock = handClock();
      h = await Harness.start({ ...farTimers, now: clock.now });
      const { caller, callee, matchId } = await pairForCalls(h);
      const callerSocket = await h.connect(caller.token);
      const calleeSocket = await h.connect(callee.token);
      const heardByCaller = record(callerSocket);
      const heardByCallee = record(calleeSocket);
      const devices = [callee];
      for (let i = 0; i < 5; i++) devices.push(await h.signIn(callee.phone));

      const rung: string[] = [];
      for (let round = 0; round < 3; round++) {
        const call = await h.expectOk('POST', `/matches/${matchId}/calls`, caller.token, {});
        rung.push(call.id);
        // One millisecond past the ring timeout by the server's clock. The real timer still has
        // most of its minute to run, so the requests below meet a ring that is overdue but not yet
        // ended.
        clock.at += minute + 1;
        const told = [firstEnd(callerSocket, call.id), firstEnd(calleeSocket, call.id)];
        // Late answers, turn-downs from the other devices and the caller giving up, all at once.
        const replies = await Promise.all([
          ...devices.map((device, i) =>
            i % 2 === 0
              ? h!.request('POST', `/calls/${call.id}/accept`, {
                  token: device.token,
                  body: { startMode: 'VIDEO' },
                })
              : h!.request('POST', `/calls/${call.id}/decline`, { token: device.token }),
          ),
          h.request('POST', `/calls/${call.id}/cancel`, { token: caller.token }),
        ]);
        await Promise.all(told);
        // Six devices take turns, accepting at even places and declining at odd ones, and the
        // caller's cancel comes last. A late accept is a conflict, while a decline or cancel
        // succeeds even when another step has already ended the ring.
        expect(replies.map((r) => r.status)).toEqual([409, 204, 409, 204, 409, 204, 204]);
        expect(replies[0].body.error.code).toBe('CALL_NOT_RINGING');
      }

      // Each step told its people before it answered, so a next call, rung and turned down,
      // comes after anything the others could have told.
      const last = await h.expectOk('POST', `/matches/${matchId}/calls`, caller.token, {});
      const declined = [callerSocket, calleeSocket].map((socket) =>
        nextEvent(socket, 'call:declined', (data: Json) => data.callId === last.id),
      );
      await h.expectOk('POST', `/calls/${last.id}/decline`, callee.token);
      await Promise.all(declined);
      for (const id of rung) {
        // Keeps just the ending pushes of one call for each side. Both lists must hold the same
        // single event, but which of the three it is depends on the step that won.
        const ends = [heardByCaller, heardByCallee].map((heard) =>
          heard.filter((e) => e.data.callId === id && endEvents.includes(e.event)),
        );
        expect(ends[0]).toHaveLength(1);
        expect(ends[1]).toEqual(ends[0]);
        expect(['call:missed', 'call:declined', 'call:cancelled']).toContain(ends[0][0].event);
      }
    });
  });

  describe('one live call per person', () => {
    // Each pair of numbers is a caller and a callee, given as places in the people array.
    it.each([
      {
        name: 'both call each other at once',
        requests: [
          [0, 1],
          [1, 0],
        ],
      },
      {
        name: 'two call the same person at once',
        requests: [
          [0, 1],
          [2, 1],
        ],
      },
      {
        name: 'one calls two people at once',
        requests: [
          [0, 1],
          [0, 2],
        ],
      },
    ])('$name: one call rings, the rest are busy', async ({ requests }) => {
      h = await Harness.start(farTimers);
      const people = [await h.member(), await h.member(), await h.member()];
      // Keyed by both orders of the two places, so that '0-1' and '1-0' find the same match
      // whoever is calling.
      const matches = new Map<string, string>();
      for (const [a, b] of [
        [0, 1],
        [0, 2],
        [1, 2],
      ]) {
        const id = await match(h, people[a], people[b]);
        matches.set(`${a}-${b}`, id).set(`${b}-${a}`, id);
      }

      // Each request three times over, so that the checks of several overlap.
      const replies = await Promise.all(
        [...requests, ...requests, ...requests].map(([from, to]) =>
          h!.request('POST', `/matches/${matches.get(`${from}-${to}`)}/calls`, {
            token: people[from].token,
            body: {},
          }),
        ),
      );

      const rung = replies.filter((r) => r.status === 200);
      // Six requests compete, and every pair of them shares a person, so no two may ring together.
      expect(rung).toHaveLength(1);
      for (const busy of replies.filter((r) => r.status !== 200)) {
        expect(busy.body.error.code).toBe('CALL_BUSY');
      }
    });
  });

  describe('owned by no instance', () => {
    const folders: string[] = [];
    afterEach(() => {
      // splice(0) empties the list while handing over its folders, so a later test does not remove
      // them again.
      for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
    });

    it('keeps calls through one instance stopping and another starting, and sweeps them at their deadlines', async () => {
      const data = mkdtempSync(path.join(tmpdir(), 'kinnaro-calls-'));
      folders.push(data);
      const clock = handClock();
      // Kept apart from h, since this instance is closed inside the test and h is left for the one
      // that follows.
      const first = await Harness.start({ ...farTimers, data, now: clock.now });
      const ringing = await pairForCalls(first);
      const running = await pairForCalls(first);
      const rung = await first.expectOk(
        'POST',
        `/matches/${ringing.matchId}/calls`,
        ringing.caller.token,
        {},
      );
      const answered = await first.expectOk(
        'POST',
        `/matches/${running.matchId}/calls`,
        running.caller.token,
        {},
      );
      // The caller must be connected before the accept, because an answer to a caller who has gone
      // is refused.
      await first.connect(running.caller.token);
      await first.expectOk('POST', `/calls/${answered.id}/accept`, running.callee.token, {
        startMode: 'AUDIO_ONLY',
      });
      // The first instance goes with its timers; the second has none for these calls.
      await first.close();
      // The sweep runs every 10 ms of real time but judges deadlines by the hand clock, so moving
      // the clock is soon followed by a sweep that sees it.
      h = await Harness.start({ ...farTimers, data, now: clock.now, callSweepMs: 10 });

      const callerOfRing = await h.connect(ringing.caller.token);
      let stillRinging!: Promise<Json>;
      // The listener is attached in the callback, before connect resolves, since a call that is
      // still ringing is pushed as soon as the callee connects.
      await h.connect(ringing.callee.token, (socket) => {
        stillRinging = nextEvent(socket, 'call:incoming');
      });
      expect((await stillRinging).call).toMatchObject({ id: rung.id, status: 'REQUESTED' });
      const sides = [await h.connect(running.caller.token), await h.connect(running.callee.token)];
      const beat = (socket: Socket) =>
        socket.emitWithAck('call:heartbeat', { callId: answered.id });

      // Beats through the second instance carry the running call past its first deadline.
      clock.at += minute / 2;
      for (const side of sides) expect(await beat(side)).toEqual({ ok: true, data: null });
      // Past the ring's deadline, and within the beats'; the sweep that ends the one would end
      // the other too if it were due.
      const missed = nextEvent(callerOfRing, 'call:missed');
      // Counting from the ring at 0 s, the beats came at 30 s and the clock now shows 75 s. The
      // ring's deadline of 60 s has passed, while the running call is good until 90 s.
      clock.at += (3 * minute) / 4;
      expect(await missed).toEqual({ callId: rung.id, reason: 'no_answer' });
      for (const side of sides) expect(await beat(side)).toEqual({ ok: true, data: null });

      const ended = sides.map((side) => nextEvent(side, 'call:ended'));
      // The last beats came at 75 s, which carried the call to 135 s; this step lands one
      // millisecond beyond that.
      clock.at += minute + 1;
      for (const told of ended) {
        expect(await told).toEqual({ callId: answered.id, reason: 'heartbeat_timeout' });
      }
      expect((await beat(sides[0])).error.code).toBe('CALL_NOT_ACTIVE');
    });
  });
});
