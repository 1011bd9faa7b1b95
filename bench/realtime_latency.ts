/**
 * Chat under load, side by side in one run: 50 pairs, each with one message in flight (the next
 * leaves when the last is acknowledged), through a bare socket.io relay doing the server's echo,
 * the Kinnaro server on an in-memory and on a file database, and the file database with the
 * requests the web app makes per message received in an open room (now, now with its read
 * reports over REST, and as it made them before it took its updates from the pushes), then one
 * instance on PostgreSQL and two over one PostgreSQL database and one Redis, each pair's two
 * people on different instances so that every message crosses Redis. Each server runs in a
 * process of its own, whose CPU time per acknowledged message is given (for two instances, both
 * added up). Then the chats list, the call lock and a read report at 30 and at 30,000 messages of
 * history, and a burst behind a slow translator next to one message behind it. Run with `npm run -w server bench`; `-- --quick` for a short check.
 */
import { type ChildProcess, fork } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';

import { PNG } from 'pngjs';
import { io, type Socket } from 'socket.io-client';

import { type ServerOptions, startServer } from '../server/src/index';
import {
  createScratchDatabase,
  type PostgresEngine,
  type RedisEngine,
  startPostgres,
  startRedis,
} from '../server/test/helpers/engines';
import type { HostMessage, HostMode } from './chat_load_host';

const quick = process.argv.includes('--quick');
const pairs = 50;
const loadSeconds = quick ? 3 : 15;
const longHistory = quick ? 3_000 : 30_000;
const shortHistory = 30;
const historySamples = quick ? 30 : 100;
const burstMessages = 20;
const translatorDelayMs = 1500;

type Json = Record<string, unknown>;

function connect(url: string, auth: Json): Promise<Socket> {
  const socket = io(url, { transports: ['websocket'], auth, forceNew: true, reconnection: false });
  return new Promise((resolve, reject) => {
    socket.once('connect', () => resolve(socket));
    socket.once('connect_error', reject);
  });
}

/** The REST API of one server, as the bench calls it. */
function restOf(base: string) {
  const api = `${base}/api/v1`;
  return async <T = Json>(method: string, path: string, token?: string, body?: unknown) => {
    const response = await fetch(`${api}${path}`, {
      method,
      headers: {
        ...(token ? { authorization: `Bearer ${token}` } : {}),
        ...(body ? { 'content-type': 'application/json' } : {}),
      },
      body: body ? JSON.stringify(body) : undefined,
    });
    const text = await response.text();
    if (!response.ok) throw new Error(`${method} ${path}: ${response.status} ${text}`);
    return (text ? JSON.parse(text) : undefined) as T;
  };
}

type Rest = ReturnType<typeof restOf>;

interface Member {
  id: string;
  token: string;
}

const picture = PNG.sync.write(new PNG({ width: 2, height: 2 }));

async function member(base: string, phone: string, chatLang: string): Promise<Member> {
  const call = restOf(base);
  const { devCode } = await call<{ devCode: string }>('POST', '/auth/otp/request', undefined, {
    phone,
  });
  const signedIn = await call<{ accessToken: string; user: { id: string } }>(
    'POST',
    '/auth/otp/verify',
    undefined,
    { phone, code: devCode },
  );
  const token = signedIn.accessToken;
  await call('POST', '/me/onboarding', token, {
    birthDate: '1995-01-01',
    country: 'KR',
    gender: 'UNDISCLOSED',
    appLang: chatLang,
    chatLang,
  });
  await call('PUT', '/me/profile', token, {
    nickname: phone.slice(-4),
    languages: [chatLang],
    intents: ['FRIEND'],
    interests: [],
  });
  for (let i = 0; i < 2; i++) {
    const form = new FormData();
    form.append('file', new Blob([new Uint8Array(picture)]), 'p.png');
    const response = await fetch(`${base}/api/v1/me/photos`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}` },
      body: form,
    });
    await response.arrayBuffer();
  }
  return { id: signedIn.user.id, token };
}

interface Pair {
  a: Socket;
  b: Socket;
  matchId: string;
  tokens?: { a: string; b: string };
}

/**
 * Two people who matched, both connected; `n` keeps their numbers apart from other pairs'. Given
 * a second instance, the second person signs up, likes back and connects there.
 */
async function matchedPair(base: string, n: number, baseB = base): Promise<Pair> {
  const digits = String(n).padStart(4, '0');
  const a = await member(base, `+8210900${digits}1`, 'ko');
  const b = await member(baseB, `+8210900${digits}2`, 'en');
  await restOf(base)('POST', '/likes', a.token, { toId: b.id, targetType: 'profile' });
  const { match } = await restOf(baseB)<{ match: { id: string } }>('POST', '/likes', b.token, {
    toId: a.id,
    targetType: 'profile',
  });
  return {
    a: await connect(`${base}/rt`, { token: a.token }),
    b: await connect(`${baseB}/rt`, { token: b.token }),
    matchId: match.id,
    tokens: { a: a.token, b: b.token },
  };
}

async function relayPair(base: string, n: number): Promise<Pair> {
  return {
    a: await connect(`${base}/rt`, { pair: `p${n}`, side: 'a' }),
    b: await connect(`${base}/rt`, { pair: `p${n}`, side: 'b' }),
    matchId: `p${n}`,
  };
}

/** The server of one mode in a process of its own. */
class Host {
  private constructor(
    private readonly child: ChildProcess,
    readonly url: string,
  ) {}

  /** `env` carries the settings instances share, kept off the command line others can read. */
  static start(mode: HostMode, env: Record<string, string> = {}): Promise<Host> {
    const child = fork(join(__dirname, 'chat_load_host.ts'), [mode], {
      stdio: 'inherit',
      env: { ...process.env, ...env },
    });
    return new Promise((resolve, reject) => {
      child.once('error', reject);
      child.once('exit', (code) => reject(new Error(`the ${mode} host ended with ${code}`)));
      child.once('message', (message: HostMessage) => {
        if ('url' in message) resolve(new Host(child, message.url));
      });
    });
  }

  cpuMs(): Promise<number> {
    return new Promise((resolve) => {
      const answer = (message: HostMessage) => {
        if (!('cpuMs' in message)) return;
        this.child.off('message', answer);
        resolve(message.cpuMs);
      };
      this.child.on('message', answer);
      this.child.send('cpu');
    });
  }

  stop(): Promise<void> {
    return new Promise((resolve) => {
      this.child.once('exit', () => resolve());
      this.child.send('stop');
    });
  }
}

/** What the web app sends per message it receives, given the pair's two sides. */
type AppRequests = (pair: Pair, call: Rest) => void;

/** How long the app waits for an acknowledgement before it takes the REST route. */
const requestTimeoutMs = 10_000;

/**
 * The app in an open room: a read report for the newest message received, one in flight at a
 * time and the newest after it, over the connection (REST when it fails) or, as an app offline
 * from the connection or an older one does, over REST; the list and the call lock change from
 * the push itself.
 */
const appReports =
  (via: 'socket' | 'rest'): AppRequests =>
  (pair, call) => {
    let inFlight = false;
    let queued: string | undefined;
    const overRest = (messageId: string) =>
      call('POST', `/matches/${pair.matchId}/read`, pair.tokens?.b, { messageId });
    const report = async () => {
      inFlight = true;
      while (queued) {
        const messageId = queued;
        queued = undefined;
        await (via === 'rest'
          ? overRest(messageId)
          : pair.b
              .timeout(requestTimeoutMs)
              .emitWithAck('chat:read', { matchId: pair.matchId, messageId })
              .catch(() => overRest(messageId)));
      }
      inFlight = false;
    };
    pair.b.on('chat:message', (message: { id: string }) => {
      queued = message.id;
      if (!inFlight) void report();
    });
  };

/**
 * The app before: both sides reloaded the list and the call lock on every message, and the
 * receiver reported each message read and reloaded the list after it.
 */
const appBefore: AppRequests = (pair, call) => {
  for (const side of ['a', 'b'] as const) {
    const token = pair.tokens?.[side];
    pair[side].on('chat:message', (message: { id: string; senderId: string }) => {
      void call('GET', '/matches', token);
      void call('GET', `/matches/${pair.matchId}/call-eligibility`, token);
      if (side === 'b') {
        void call('POST', `/matches/${pair.matchId}/read`, token, { messageId: message.id }).then(
          () => call('GET', '/matches', token),
        );
      }
    });
  }
};

interface LoadResult {
  name: string;
  perSecond: number;
  p50: number;
  p95: number;
  cpuPerMessage: number;
}

/** The servers of one row and how a pair of people is made on them. */
interface Deployment {
  hosts: Host[];
  makePair(n: number): Promise<Pair>;
  close(): Promise<void>;
}

async function oneHost(mode: HostMode): Promise<Deployment> {
  const host = await Host.start(mode);
  return {
    hosts: [host],
    makePair: (n) => (mode === 'relay' ? relayPair : matchedPair)(host.url, n),
    close: () => host.stop(),
  };
}

/** The engines the PostgreSQL rows share; each row gets a fresh database on them. */
interface Engines {
  postgres: PostgresEngine;
  redis: RedisEngine;
}

/**
 * `count` instances over a fresh database (and, for more than one, the Redis), sharing one code
 * key and one picture key; each pair's first person is on the first instance, the second on the
 * last.
 */
async function onPostgres(engines: Engines, count: 1 | 2): Promise<Deployment> {
  const database = await createScratchDatabase(engines.postgres.adminUrl);
  const env: Record<string, string> = {
    KINNARO_DATABASE_URL: database.url,
    KINNARO_OTP_KEY: randomBytes(32).toString('hex'),
    KINNARO_MEDIA_KEY: randomBytes(32).toString('hex'),
    ...(count === 2 ? { KINNARO_REDIS_URL: engines.redis.url } : {}),
  };
  const hosts: Host[] = [];
  const close = async () => {
    await Promise.all(hosts.map((h) => h.stop()));
    await database.drop();
  };
  try {
    // One at a time: the first creates the schema the next finds.
    for (let i = 0; i < count; i++) hosts.push(await Host.start('postgres', env));
  } catch (error) {
    await close();
    throw error;
  }
  return {
    hosts,
    makePair: (n) => matchedPair(hosts[0].url, n, hosts.at(-1)!.url),
    close,
  };
}

function percentile(samples: number[], p: number): number {
  const sorted = [...samples].sort((x, y) => x - y);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

const allCpuMs = async (hosts: Host[]) =>
  (await Promise.all(hosts.map((h) => h.cpuMs()))).reduce((x, y) => x + y, 0);

const deliveryWaitMs = 30_000;

/**
 * Resolves once the second person of every pair has received `count` messages in all; fails if
 * they have not within `deliveryWaitMs`.
 */
function deliveries(made: Pair[]) {
  let received = 0;
  let wanted = Infinity;
  let done: () => void = () => undefined;
  const all = new Promise<void>((resolve) => (done = resolve));
  for (const pair of made) {
    pair.b.on('chat:message', () => {
      if (++received >= wanted) done();
    });
  }
  return async (count: number) => {
    wanted = count;
    if (received >= wanted) done();
    let timer: NodeJS.Timeout | undefined;
    const late = new Promise<never>((_, reject) => {
      timer = setTimeout(
        () => reject(new Error(`${received} of ${count} acknowledged messages arrived`)),
        deliveryWaitMs,
      );
    });
    try {
      await Promise.race([all, late]);
    } finally {
      clearTimeout(timer);
    }
  };
}

async function load(
  name: string,
  deploy: () => Promise<Deployment>,
  requests?: AppRequests,
): Promise<LoadResult> {
  const deployment = await deploy();
  const { hosts } = deployment;
  const made: Pair[] = [];
  try {
    for (let n = 0; n < pairs; n += 10) {
      const some = Array.from({ length: Math.min(10, pairs - n) }, (_, i) =>
        deployment.makePair(n + i),
      );
      made.push(...(await Promise.all(some)));
    }
    const delivered = deliveries(made);
    // A request still on its way when the server stops fails with it.
    const rest = restOf(hosts[0].url);
    const call: Rest = <T>(method: string, path: string, token?: string, body?: unknown) =>
      rest<T>(method, path, token, body).catch(() => undefined as T);
    if (requests) made.forEach((pair) => requests(pair, call));
    const acks: number[] = [];
    let sent = 0;
    const cpuBefore = await allCpuMs(hosts);
    const start = performance.now();
    const until = start + loadSeconds * 1000;
    await Promise.all(
      made.map(async (pair) => {
        while (performance.now() < until) {
          const n = sent++;
          const at = performance.now();
          await pair.a.emitWithAck('chat:send', {
            matchId: pair.matchId,
            text: `message ${n}`,
            clientId: `c${n}`,
          });
          acks.push(performance.now() - at);
        }
      }),
    );
    const seconds = (performance.now() - start) / 1000;
    const cpuMs = (await allCpuMs(hosts)) - cpuBefore;
    // A figure counts only if every acknowledged message also reached the other side.
    await delivered(acks.length);
    return {
      name,
      perSecond: acks.length / seconds,
      p50: percentile(acks, 50),
      p95: percentile(acks, 95),
      cpuPerMessage: cpuMs / acks.length,
    };
  } finally {
    for (const pair of made) {
      pair.a.disconnect();
      pair.b.disconnect();
    }
    await deployment.close();
  }
}

/** Median of `samples` timings of `request` in ms: its whole run, or what it measured itself. */
async function timed(samples: number, request: () => Promise<unknown>): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < samples; i += 1) {
    const at = performance.now();
    const own = await request();
    times.push(typeof own === 'number' ? own : performance.now() - at);
  }
  return percentile(times, 50);
}

/** The list, the call lock and a read report of a match with `count` messages behind it. */
async function historyCosts(host: Host, n: number, count: number) {
  const pair = await matchedPair(host.url, n);
  const call = restOf(host.url);
  const tokens = pair.tokens ?? { a: '', b: '' };
  const batch = 200;
  for (let sent = 0; sent < count; sent += batch) {
    await Promise.all(
      Array.from({ length: Math.min(batch, count - sent) }, (_, i) =>
        pair.a.emitWithAck('chat:send', {
          matchId: pair.matchId,
          text: `old ${sent + i}`,
          clientId: `h${n}-${sent + i}`,
        }),
      ),
    );
  }
  let next = 0;
  const result = {
    list: await timed(historySamples, () => call('GET', '/matches', tokens.b)),
    lock: await timed(historySamples, () =>
      call('GET', `/matches/${pair.matchId}/call-eligibility`, tokens.b),
    ),
    // Each report names a message just sent, so each has one unread message to mark.
    read: await timed(historySamples, async () => {
      const message = await call<{ id: string }>(
        'POST',
        `/matches/${pair.matchId}/messages`,
        tokens.a,
        { text: 'new', clientId: `r${n}-${next++}` },
      );
      const at = performance.now();
      await call('POST', `/matches/${pair.matchId}/read`, tokens.b, { messageId: message.id });
      return performance.now() - at;
    }),
  };
  pair.a.disconnect();
  pair.b.disconnect();
  return result;
}

/** A LibreTranslate stand-in that answers every text after `delayMs`. */
async function slowTranslator(delayMs: number) {
  const http = createServer((request, response) => {
    let body = '';
    request.on('data', (chunk: Buffer) => (body += chunk.toString()));
    request.on('end', () => {
      const { q, target } = JSON.parse(body) as { q: string; target: string };
      setTimeout(() => {
        response.writeHead(200, { 'content-type': 'application/json' });
        response.end(JSON.stringify({ translatedText: `${q} (${target})` }));
      }, delayMs);
    });
  });
  await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${(http.address() as AddressInfo).port}`,
    close: () => new Promise<void>((resolve) => http.close(() => resolve())),
  };
}

/** `count` messages sent at once: ms from the first send to the last arrival, and their order. */
async function burst(pair: Pair, offset: number, count: number) {
  const arrived: number[] = [];
  let done: () => void = () => undefined;
  const finished = new Promise<void>((resolve) => (done = resolve));
  pair.b.on('chat:message', (m: { original: string }) => {
    const n = Number(m.original.slice(8));
    if (n < offset || n >= offset + count) return;
    if (arrived.push(n) === count) done();
  });
  const start = performance.now();
  for (let i = 0; i < count; i++) {
    const n = offset + i;
    pair.a.emit('chat:send', { matchId: pair.matchId, text: `message ${n}`, clientId: `c${n}` });
  }
  await finished;
  return { ms: performance.now() - start, inOrder: arrived.every((n, i) => n === offset + i) };
}

async function slowTranslation(options: ServerOptions = {}) {
  const translator = await slowTranslator(translatorDelayMs);
  const server = await startServer({
    port: 0,
    data: ':memory:',
    dev: true,
    translateUrl: translator.url,
    ...options,
  });
  try {
    const pair = await matchedPair(server.url, 0);
    const result = {
      one: await burst(pair, 3_000_000, 1),
      many: await burst(pair, 4_000_000, burstMessages),
    };
    pair.a.disconnect();
    pair.b.disconnect();
    return result;
  } finally {
    await server.close();
    await translator.close();
  }
}

const ratio = (value: number, baseline: number) => `${(value / baseline).toFixed(2)}×`;

/** Not top-level await: this file sits outside the server package and runs as CommonJS. */
async function main(): Promise<void> {
  const relay = await load('bare socket.io relay doing the same echo', () => oneHost('relay'));
  const results = [
    relay,
    await load('reference server, in-memory database', () => oneHost('memory')),
    await load('reference server, file database', () => oneHost('file')),
    await load(
      'the same, plus the web app’s requests per message',
      () => oneHost('file'),
      appReports('socket'),
    ),
    await load('the same, its read reports over REST', () => oneHost('file'), appReports('rest')),
    await load('the same, with the requests the app made before', () => oneHost('file'), appBefore),
  ];
  const [postgres, redis] = await Promise.all([startPostgres(), startRedis()]);
  try {
    const engines = { postgres, redis };
    results.push(
      await load('reference server, one instance on PostgreSQL', () => onPostgres(engines, 1)),
      await load('two instances, one PostgreSQL and one Redis', () => onPostgres(engines, 2)),
    );
  } finally {
    await Promise.all([postgres.close(), redis.close()]);
  }
  console.log(
    `node ${process.version}; ${pairs} pairs, one message in flight each, ${loadSeconds} s per row`,
  );
  console.table(
    results.map((r) => ({
      [`${pairs} pairs`]: r.name,
      'messages/s acknowledged': Math.round(r.perSecond),
      'vs relay': ratio(r.perSecond, relay.perSecond),
      'ack p50 ms': r.p50.toFixed(1),
      'ack p95 ms': r.p95.toFixed(1),
      'server CPU ms per message': r.cpuPerMessage.toFixed(3),
    })),
  );

  const host = await Host.start('file');
  try {
    const short = await historyCosts(host, 100, shortHistory);
    const long = await historyCosts(host, 101, longHistory);
    console.log(`file database; p50 of ${historySamples} requests each, in ms`);
    console.table(
      (['list', 'lock', 'read'] as const).map((key) => ({
        request: {
          list: 'GET /matches',
          lock: 'GET /matches/:id/call-eligibility',
          read: 'POST /matches/:id/read',
        }[key],
        [`${shortHistory} messages`]: short[key].toFixed(2),
        [`${longHistory} messages`]: long[key].toFixed(2),
        ratio: ratio(long[key], short[key]),
      })),
    );
  } finally {
    await host.stop();
  }

  const slow = await slowTranslation();
  console.log(`behind a translator answering after ${translatorDelayMs} ms`);
  console.table([
    { sent: 'one message', 'ms to the last arrival': Math.round(slow.one.ms) },
    {
      sent: `${burstMessages} at once`,
      'ms to the last arrival': Math.round(slow.many.ms),
      'in order': slow.many.inOrder,
    },
  ]);
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
