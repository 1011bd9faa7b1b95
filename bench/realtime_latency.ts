/**
 * Message throughput and delivery latency between two socket clients through the Kinnaro server
 * (chat:send → stored, translated, pushed as chat:message), next to a bare socket.io relay on the
 * same machine, in the same run; then a burst sent at once behind a slow translator, next to one
 * message alone behind the same translator. Run with `npm run -w server bench`.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { performance } from 'node:perf_hooks';

import { PNG } from 'pngjs';
import { Server } from 'socket.io';
import { io, type Socket } from 'socket.io-client';

import { type ServerOptions, startServer } from '../server/src/index';

const latencyRounds = Number(process.env.BENCH_LATENCY_ROUNDS ?? 1000);
const throughputMessages = Number(process.env.BENCH_THROUGHPUT_MESSAGES ?? 5000);
const window = 64;
const burstMessages = 20;
const translatorDelayMs = 1500;

interface Pipe {
  /** Sends message number `n` from the first client. */
  send(n: number): void;
  /** Called with the number of every message the second client receives. */
  onReceive(listener: (n: number) => void): void;
  close(): Promise<void>;
}

interface Result {
  name: string;
  perSecond: number;
  p50: number;
  p99: number;
}

function connect(url: string, token?: string): Promise<Socket> {
  const socket = io(url, {
    transports: ['websocket'],
    auth: token ? { token } : undefined,
    forceNew: true,
    reconnection: false,
  });
  return new Promise((resolve, reject) => {
    socket.once('connect', () => resolve(socket));
    socket.once('connect_error', reject);
  });
}

async function rawPipe(): Promise<Pipe> {
  const http = createServer();
  const relay = new Server(http, { transports: ['websocket'] });
  relay.on('connection', (socket) => {
    socket.on('msg', (data: unknown) => socket.broadcast.emit('msg', data));
  });
  await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
  const url = `http://127.0.0.1:${(http.address() as AddressInfo).port}`;
  const [a, b] = [await connect(url), await connect(url)];
  return {
    send: (n) => a.emit('msg', { n, text: `message ${n}` }),
    onReceive: (listener) => b.on('msg', (data: { n: number }) => listener(data.n)),
    async close() {
      a.disconnect();
      b.disconnect();
      await relay.close();
    },
  };
}

async function kinnaroPipe(options: ServerOptions = {}): Promise<Pipe> {
  const server = await startServer({ port: 0, data: ':memory:', dev: true, ...options });
  const api = `${server.url}/api/v1`;
  // The answers are read as the shapes this bench relies on; the server's tests check them.
  const call = async <T = Record<string, never>>(
    method: string,
    path: string,
    token?: string,
    body?: unknown,
  ): Promise<T> => {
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
  const picture = new PNG({ width: 2, height: 2 });
  const member = async (phone: string, chatLang: string) => {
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
      form.append('file', new Blob([new Uint8Array(PNG.sync.write(picture))]), 'p.png');
      const response = await fetch(`${api}/me/photos`, {
        method: 'POST',
        headers: { authorization: `Bearer ${token}` },
        body: form,
      });
      await response.arrayBuffer();
    }
    return { id: signedIn.user.id, token };
  };
  const a = await member('+821090000001', 'ko');
  const b = await member('+821090000002', 'en');
  await call('POST', '/likes', a.token, { toId: b.id, targetType: 'profile' });
  const { match } = await call<{ match: { id: string } }>('POST', '/likes', b.token, {
    toId: a.id,
    targetType: 'profile',
  });
  const [sa, sb] = [
    await connect(`${server.url}/rt`, a.token),
    await connect(`${server.url}/rt`, b.token),
  ];
  return {
    send: (n) =>
      sa.emit('chat:send', { matchId: match.id, text: `message ${n}`, clientId: `c${n}` }),
    onReceive: (listener) =>
      sb.on('chat:message', (m: { original: string }) => listener(Number(m.original.slice(8)))),
    async close() {
      sa.disconnect();
      sb.disconnect();
      await server.close();
    },
  };
}

/** One message at a time: the next leaves when the previous has arrived. */
async function latencies(pipe: Pipe, offset: number): Promise<number[]> {
  const samples: number[] = [];
  let resolveNext: (() => void) | undefined;
  const sentAt = new Map<number, number>();
  pipe.onReceive((n) => {
    const start = sentAt.get(n);
    if (start === undefined) return;
    samples.push(performance.now() - start);
    sentAt.delete(n);
    resolveNext?.();
  });
  for (let i = 0; i < latencyRounds; i++) {
    const n = offset + i;
    const arrived = new Promise<void>((resolve) => (resolveNext = resolve));
    sentAt.set(n, performance.now());
    pipe.send(n);
    await arrived;
  }
  return samples;
}

/** Many messages with up to `window` in flight; gives messages per second. */
async function throughput(pipe: Pipe, offset: number): Promise<number> {
  let received = 0;
  let sent = 0;
  let done: () => void = () => undefined;
  const finished = new Promise<void>((resolve) => (done = resolve));
  const pump = () => {
    while (sent < throughputMessages && sent - received < window) pipe.send(offset + sent++);
  };
  pipe.onReceive((n) => {
    if (n < offset) return;
    received++;
    if (received === throughputMessages) done();
    else pump();
  });
  const start = performance.now();
  pump();
  await finished;
  return throughputMessages / ((performance.now() - start) / 1000);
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
async function burst(pipe: Pipe, offset: number, count: number) {
  const arrived: number[] = [];
  let done: () => void = () => undefined;
  const finished = new Promise<void>((resolve) => (done = resolve));
  pipe.onReceive((n) => {
    if (n < offset || n >= offset + count) return;
    if (arrived.push(n) === count) done();
  });
  const start = performance.now();
  for (let i = 0; i < count; i++) pipe.send(offset + i);
  await finished;
  return {
    ms: performance.now() - start,
    inOrder: arrived.every((n, i) => n === offset + i),
  };
}

async function slowTranslation() {
  const translator = await slowTranslator(translatorDelayMs);
  const pipe = await kinnaroPipe({ translateUrl: translator.url });
  try {
    return {
      one: await burst(pipe, 3_000_000, 1),
      many: await burst(pipe, 4_000_000, burstMessages),
    };
  } finally {
    await pipe.close();
    await translator.close();
  }
}

function percentile(samples: number[], p: number): number {
  const sorted = [...samples].sort((x, y) => x - y);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

async function measure(name: string, make: () => Promise<Pipe>): Promise<Result> {
  const pipe = await make();
  try {
    await latencies(pipe, 0);
    const samples = await latencies(pipe, 1_000_000);
    const perSecond = await throughput(pipe, 2_000_000);
    return { name, perSecond, p50: percentile(samples, 50), p99: percentile(samples, 99) };
  } finally {
    await pipe.close();
  }
}

/** Not top-level await: this file sits outside the server package and runs as CommonJS. */
async function main(): Promise<void> {
  const results = [
    await measure('raw socket.io relay', rawPipe),
    await measure('kinnaro chat:send → chat:message', kinnaroPipe),
  ];
  console.log(
    `node ${process.version}, ${latencyRounds} sequential messages for latency (after as many to ` +
      `warm up), ${throughputMessages} with ${window} in flight for throughput`,
  );
  console.table(
    results.map((r) => ({
      path: r.name,
      'messages/s': Math.round(r.perSecond),
      'p50 ms': r.p50.toFixed(3),
      'p99 ms': r.p99.toFixed(3),
    })),
  );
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
