import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { FastifyBaseLogger } from 'fastify';
import { Redis } from 'ioredis';
import type { Socket } from 'socket.io-client';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import type { ServerOptions } from '../src/config';
import { startServer } from '../src/index';
import { openRedis } from '../src/redis_link';
import { freePort, type RedisEngine, startRedis } from './helpers/engines';
import { Harness, type Json, nextEvent, type Session } from './helpers/harness';

let redis: RedisEngine;
let control: Redis;

beforeAll(async () => {
  redis = await startRedis();
  control = new Redis(redis.url);
});

afterAll(async () => {
  await control.quit();
  await redis.close();
});

/** Two instances over one data folder and one Redis, as behind a load balancer. */
let a: Harness;
let b: Harness;
let data: string | undefined;

async function startPair(options: ServerOptions = {}): Promise<void> {
  data = mkdtempSync(path.join(tmpdir(), 'kinnaro-fan-out-'));
  a = await Harness.start({ data, redisUrl: redis.url, ...options });
  b = await Harness.start({ data, redisUrl: redis.url, ...options });
}

beforeEach(async () => {
  await control.flushall();
});

afterEach(async () => {
  if (!data) return;
  await Promise.all([a.close(), b.close()]);
  rmSync(data, { recursive: true, force: true });
  data = undefined;
});

const closed = (socket: Socket) =>
  new Promise<void>((resolve) => {
    if (socket.disconnected) resolve();
    else socket.once('disconnect', () => resolve());
  });

type Pair = Awaited<ReturnType<Harness['matchedPair']>>;

function send(h: Harness, matchId: string, from: Session, text: string) {
  return h.expectOk('POST', `/matches/${matchId}/messages`, from.token, {
    text,
    clientId: `${from.id}-${text}`,
  });
}

describe('realtime across instances', () => {
  it('brings a message sent through one instance to the partner connected to the other', async () => {
    await startPair();
    const { first, second, matchId } = await a.matchedPair();
    const onB = await b.connect(second.token);
    const arrived = nextEvent<Json>(onB, 'chat:message');

    await send(a, matchId, first, 'over there');

    expect(await arrived).toMatchObject({ matchId, senderId: first.id, original: 'over there' });
  });

  it('closes only its own connections when an instance shuts down', async () => {
    await startPair();
    const { first, second, matchId } = await a.matchedPair();
    const onA = await a.connect(second.token);
    const onB = await b.connect(second.token);

    await a.close();
    await closed(onA);
    const arrived = nextEvent<Json>(onB, 'chat:message');
    await send(b, matchId, first, 'still here');

    expect((await arrived).original).toBe('still here');
    expect(onB.connected).toBe(true);
  });

  /**
   * Once the oldest are closed, a message to the person reaches every connection still open:
   * those were all left open.
   */
  async function expectOpenAfterCuts(sockets: Socket[], cut: number, pair: Pair) {
    await Promise.all(sockets.slice(0, cut).map(closed));
    const pushed = sockets.slice(cut).map((s) => nextEvent(s, 'chat:message'));
    await send(b, pair.matchId, pair.second, 'to every connection');
    await Promise.all(pushed);

    expect(sockets.map((s) => s.connected)).toEqual([
      ...Array<boolean>(cut).fill(false),
      ...Array<boolean>(5).fill(true),
    ]);
  }

  it('keeps five connections of one sign-in over both instances, closing the oldest', async () => {
    await startPair();
    const pair = await a.matchedPair();
    const sockets: Socket[] = [];
    for (let i = 0; i < 8; i++) sockets.push(await (i % 2 ? b : a).connect(pair.first.token));

    await expectOpenAfterCuts(sockets, 3, pair);
  });

  it('agrees on the oldest when two connections open at once on both instances', async () => {
    await startPair();
    const pair = await a.matchedPair();
    const connect = (h: Harness) => h.connect(pair.first.token);
    const sockets: Socket[] = [];
    for (let i = 0; i < 5; i++) sockets.push(await connect(i % 2 ? b : a));
    sockets.push(...(await Promise.all([connect(a), connect(b)])));

    await expectOpenAfterCuts(sockets, 2, pair);
  });

  /** How the cut comes about through A, and what each connection is told before it is cut. */
  const cuts: [string, (h: Harness, session: Session) => Promise<unknown>, string?][] = [
    [
      'a suspension',
      (h, s) => h.expectOk('POST', `/dev/users/${s.id}/suspend`, '', {}),
      'account:suspended',
    ],
    ['a deletion', (h, s) => h.expectOk('DELETE', '/me', s.token)],
    [
      'a log-out',
      (h, s) => h.expectOk('POST', '/auth/logout', '', { refreshToken: s.refreshToken }),
    ],
    [
      'a stolen refresh token presented again',
      async (h, s) => {
        await h.expectOk('POST', '/auth/refresh', '', { refreshToken: s.refreshToken });
        return h.request('POST', '/auth/refresh', { body: { refreshToken: s.refreshToken } });
      },
    ],
  ];

  it.each(cuts)(
    'cuts the connections on both instances at %s through one',
    async (_, cut, told) => {
      await startPair({ refreshGraceMs: 0 });
      const session = await a.signIn();
      const sockets = [await a.connect(session.token), await b.connect(session.token)];
      const heard = told ? sockets.map((s) => nextEvent(s, told)) : [];

      await cut(a, session);

      await Promise.all([...sockets.map(closed), ...heard]);
    },
  );
});

describe('request budgets across instances', () => {
  const two = { max: 2, windowMs: 60_000 };

  it('counts requests spread over both instances against one budget', async () => {
    await startPair({ rateLimits: { otpRequests: two } });
    const request = (h: Harness) =>
      h.request('POST', '/auth/otp/request', { body: { phone: a.nextPhone() } });

    expect((await request(a)).status).toBe(200);
    expect((await request(b)).status).toBe(200);
    const refused = await request(a);
    const refusedToo = await request(b);

    for (const reply of [refused, refusedToo]) {
      expect(reply.status).toBe(429);
      expect(reply.body.error).toMatchObject({ code: 'RATE_LIMITED' });
      expect(reply.body.error.details.retryAfter).toBeGreaterThan(0);
    }
  });

  it('keeps each budget its own count in the shared store', async () => {
    await startPair({ rateLimits: { reports: two, likes: two } });
    const session = await a.signIn();
    const report = (h: Harness) =>
      h.request('POST', '/reports', { token: session.token, body: {} });

    await report(a);
    await report(b);
    expect((await report(a)).status).toBe(429);

    const like = await b.request('POST', '/likes', { token: session.token, body: {} });
    expect(like.status).toBe(400);
  });
});

describe('when Redis fails', () => {
  it('refuses to start an instance that cannot reach it', async () => {
    const unused = `redis://127.0.0.1:${await freePort()}`;

    await expect(startServer({ port: 0, data: ':memory:', redisUrl: unused })).rejects.toThrow();
  });

  it('logs a publish that fails instead of leaving its rejection unhandled', async () => {
    const warnings: string[] = [];
    const log = { warn: (_: unknown, line: string) => warnings.push(line) };
    const link = await openRedis(redis.url, log as unknown as FastifyBaseLogger);
    link.commands.disconnect();

    // As the fan-out publishes: without waiting for the answer.
    void link.commands.publish('kinnaro:rt#/rt#', 'lost');
    await link.close();
    await new Promise((resolve) => setImmediate(resolve));

    expect(warnings).toEqual([expect.stringMatching(/^redis publish: /)]);
  });
});
