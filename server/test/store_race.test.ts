/*
 * Sends requests that compete for one thing at the same moment and checks that the store's limits
 * and uniqueness hold exactly, not roughly. Each test starts its own server, fires a batch through
 * `Promise.all`, then compares the sorted outcomes or the resulting ids with exact counts. Request
 * budgets are set very high, so a refusal comes from the rule under test. Covered are OTP guesses
 * and requests, likes, matches, messages and the demo seed.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { describe, expect, it } from 'vitest';

import type { ServerOptions } from '../src/index';
import { Harness, type Json, type Reply } from './helpers/harness';

/** Budgets far above the races below, so that only the store's own counts answer them. */
const roomy = { max: 10_000, windowMs: 60_000 };
/**
 * Trusting the loopback address makes the server count by the forwarded address, so one test can
 * pose as forty clients.
 */
const racing: ServerOptions = {
  trustProxy: '127.0.0.1',
  rateLimits: { otpRequests: roomy, otpGuesses: roomy, likes: roomy },
};

/** Fires every request at once and gives the answers in the order asked. */
function atOnce(count: number, request: (i: number) => Promise<Reply>): Promise<Reply[]> {
  // Every request is started before any is awaited, and `Promise.all` keeps the order of the
  // indexes whichever finishes first.
  return Promise.all(Array.from({ length: count }, (_, i) => request(i)));
}

/**
 * Sends its own fetch in order to set the forwarded address for each guess.
 */
async function guessFrom(h: Harness, address: string, phone: string, code: string) {
  const response = await fetch(`${h.api}/auth/otp/verify`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-forwarded-for': address },
    body: JSON.stringify({ phone, code }),
  });
  return { status: response.status, body: await response.json() };
}

/** A code asked for, and a guess that is surely wrong. */
async function codeFor(h: Harness) {
  const phone = h.nextPhone();
  const { body } = await h.request('POST', '/auth/otp/request', { body: { phone } });
  const code = body.devCode as string;
  return { phone, code, wrong: code === '000000' ? '111111' : '000000' };
}

/**
 * Sorted because it is unpredictable which request wins a race; only how many got each outcome
 * matters. A reply without an error code counts as OK.
 */
const codes = (replies: Reply[]) => replies.map((r) => r.body?.error?.code ?? 'OK').sort();
const repeated = (code: string, n: number) => Array<string>(n).fill(code);

describe('requests racing for one thing', () => {
  // The last value in each row is how many of the forty guesses are counted before the code is
  // used up.
  it.each([
    ['from one address, which has five tries', () => '203.0.113.7', 5],
    ['from forty addresses, against the code’s twenty in all', (i: number) => `203.0.113.${i}`, 20],
  ])('counts forty wrong guesses at once %s, exactly', async (_, addressOf, counted) => {
    const h = await Harness.start(racing);
    try {
      const { phone, code, wrong } = await codeFor(h);
      const replies = await atOnce(40, (i) => guessFrom(h, addressOf(i), phone, wrong));
      // From one address 5 are invalid and 35 expired; from forty addresses it is 20 and 20.
      expect(codes(replies)).toEqual(
        [...repeated('OTP_EXPIRED', 40 - counted), ...repeated('OTP_INVALID', counted)].sort(),
      );
      const left = replies.flatMap((r) =>
        r.body.error.code === 'OTP_INVALID' ? [r.body.error.details.attemptsLeft as number] : [],
      );
      // Each counted guess leaves one try fewer: an address has four after its first.
      expect(left.sort((x, y) => x - y)).toEqual(
        Array.from({ length: counted }, (_, k) => Math.min(4, k)),
      );
      // Even the right code fails now, so the code itself is spent and not just the wrong guesses.
      const late = await guessFrom(h, addressOf(0), phone, code);
      expect(late.body.error.code).toBe('OTP_EXPIRED');
    } finally {
      await h.close();
    }
  });

  it('lets five of twenty code requests at once for one number through', async () => {
    const h = await Harness.start(racing);
    try {
      const phone = h.nextPhone();
      const replies = await atOnce(20, () =>
        h.request('POST', '/auth/otp/request', { body: { phone } }),
      );
      // The refusals carry OTP_RATE_LIMITED, the limit for one number, and not the RATE_LIMITED of
      // the request budgets, which are far from used up.
      expect(codes(replies)).toEqual([...repeated('OK', 5), ...repeated('OTP_RATE_LIMITED', 15)]);
    } finally {
      await h.close();
    }
  });

  it("takes no more interests at once than the day's allowance", async () => {
    const h = await Harness.start({ ...racing, dailyLikeLimit: 3 });
    try {
      const sender = await h.member({ nickname: 'Sender' });
      const recipients = await Promise.all(
        Array.from({ length: 8 }, (_, i) => h.member({ nickname: `R${i}` })),
      );
      // Eight likes to eight different people compete for three places, so no refusal can come
      // from liking someone twice.
      const replies = await atOnce(recipients.length, (i) =>
        h.request('POST', '/likes', {
          token: sender.token,
          body: { toId: recipients[i].id, targetType: 'profile' },
        }),
      );
      expect(codes(replies)).toEqual([...repeated('DAILY_LIMIT_REACHED', 5), ...repeated('OK', 3)]);
      const deck = await h.expectOk('GET', '/discover', sender.token);
      // Exactly zero: the count must not have been overdrawn.
      expect(deck.remainingToday).toBe(0);
    } finally {
      await h.close();
    }
  });

  it('matches two people who like each other at the same moment, once', async () => {
    const h = await Harness.start(racing);
    try {
      // Four separate pairs race side by side, which gives the two likes more chances to overlap.
      const pairs = await Promise.all(
        Array.from({ length: 4 }, async () => [await h.member(), await h.member()] as const),
      );
      await Promise.all(
        pairs.map(async ([a, b]) => {
          const replies = await Promise.all([
            h.expectOk('POST', '/likes', a.token, { toId: b.id, targetType: 'profile' }),
            h.expectOk('POST', '/likes', b.token, { toId: a.id, targetType: 'profile' }),
          ]);
          // Just one of the two replies may carry the match. None would mean that the likes missed
          // each other, and two that both sides made one.
          const made = replies.flatMap((r: Json) => (r.match ? [r.match.id as string] : []));
          expect(made).toHaveLength(1);
          for (const side of [a, b]) {
            const matches = await h.expectOk('GET', '/matches', side.token);
            // Both people must list that same single match.
            expect(matches.map((m: Json) => m.id)).toEqual(made);
          }
        }),
      );
    } finally {
      await h.close();
    }
  });

  it('gives every accept of one interest at once the same single match', async () => {
    const h = await Harness.start(racing);
    try {
      const fan = await h.member();
      const me = await h.member();
      await h.expectOk('POST', '/likes', fan.token, { toId: me.id, targetType: 'profile' });
      const [like] = await h.expectOk('GET', '/likes/received', me.token);
      // Accepting again is not an error: all six get 200 and the id of one match, whichever
      // request made it.
      const replies = await atOnce(6, () =>
        h.request('POST', `/likes/${like.id}/accept`, { token: me.token }),
      );
      expect(replies.map((r) => r.status)).toEqual(Array(6).fill(200));
      const ids = new Set(replies.map((r) => r.body.match.id as string));
      expect(ids.size).toBe(1);
      // Read from the other person's side, to show that no extra match was stored behind the equal
      // replies.
      const matches = await h.expectOk('GET', '/matches', fan.token);
      expect(matches.map((m: Json) => m.id)).toEqual([...ids]);
    } finally {
      await h.close();
    }
  });

  it('stores a message sent many times at once with one client id once', async () => {
    const h = await Harness.start(racing);
    try {
      const { first, matchId } = await h.matchedPair();
      // The shared client id marks these as repeats of one message, so each reply returns the
      // stored message and its id instead of an error.
      const replies = await atOnce(10, () =>
        h.request('POST', `/matches/${matchId}/messages`, {
          token: first.token,
          body: { text: 'only once', clientId: 'same-client-id' },
        }),
      );
      expect(replies.map((r) => r.status)).toEqual(Array(10).fill(200));
      expect(new Set(replies.map((r) => r.body.id as string)).size).toBe(1);
      const history = await h.expectOk('GET', `/matches/${matchId}/messages`, first.token);
      expect(history.map((m: Json) => m.original)).toEqual(['only once']);
    } finally {
      await h.close();
    }
  });

  it('seeds the demo people once when two instances over one store start at once', async () => {
    const data = mkdtempSync(path.join(tmpdir(), 'kinnaro-race-'));
    // Waits for both to settle, so that if one start fails the other can still be closed below.
    const servers = await Promise.allSettled([
      Harness.start({ data, seed: true }),
      Harness.start({ data, seed: true }),
    ]);
    try {
      expect(servers.map((s) => s.status)).toEqual(['fulfilled', 'fulfilled']);
      const [a, b] = servers.map((s) => (s as PromiseFulfilledResult<Harness>).value);
      const [people] = await a.rawQuery<{ n: number }>(
        'SELECT COUNT(*) AS n FROM users WHERE is_demo = 1',
      );
      const [photos] = await a.rawQuery<{ n: number }>('SELECT COUNT(*) AS n FROM photos');
      // Twelve people and 36 photos, three per person on average; seeding twice would double the
      // counts. Number() evens out drivers that return a count as text.
      expect([Number(people.n), Number(photos.n)]).toEqual([12, 36]);
      // Seeding again through either server must give the same answer, as both look at one store.
      const seeded = await a.expectOk('POST', '/dev/seed', '');
      expect(await b.expectOk('POST', '/dev/seed', '')).toEqual(seeded);
    } finally {
      // Only servers that started can be closed, and both must be closed before their folder is
      // removed.
      for (const s of servers) if (s.status === 'fulfilled') await s.value.close();
      rmSync(data, { recursive: true, force: true });
    }
  });
});
