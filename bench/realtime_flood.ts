/**
 * The server's heap and a bystander's chat latency while one call partner stops reading and the
 * other floods 64 KB `call:signal`s, next to a normal call's in the same run. The server runs in
 * a child process of its own, so that its heap is measured without the clients'. Run from the
 * repository root with `npx tsx bench/realtime_flood.ts` (BENCH_FLOOD_SECONDS, default 30, sets
 * how long each phase lasts).
 */
import { fork } from 'node:child_process';
import type { Socket as NetSocket } from 'node:net';
import { performance } from 'node:perf_hooks';

import { PNG } from 'pngjs';
import { io, type Socket } from 'socket.io-client';

import { startServer } from '../server/src/index';

const phaseSeconds = Number(process.env.BENCH_FLOOD_SECONDS ?? 30);
/**
 * At most 64 signals of 60,000 characters wait for an answer at once, about 3.8 MB of payload in
 * flight.
 */
const floodWindow = 64;
const signalBytes = 60_000;
const mb = 1024 * 1024;
// Numbers go on across phases: each phase's people are new.
let phones = 0;

/**
 * Both kinds are answered with a `heap` message; `reset` also starts the peaks afresh before that
 * answer.
 */
type ToServer = { kind: 'heap' } | { kind: 'reset' };
type FromServer =
  | { kind: 'ready'; url: string }
  | { kind: 'heap'; heapUsed: number; peakHeapUsed: number; peakRss: number };

/** The child: a server that tracks its heap's peak and reports it when asked. */
async function serve(): Promise<void> {
  const server = await startServer({ port: 0, data: ':memory:', dev: true });
  let peakHeapUsed = 0;
  let peakRss = 0;
  // Runs on a 20 ms timer, so a spike that rises and falls between two ticks can be missed.
  const sample = () => {
    const usage = process.memoryUsage();
    peakHeapUsed = Math.max(peakHeapUsed, usage.heapUsed);
    peakRss = Math.max(peakRss, usage.rss);
  };
  setInterval(sample, 20);
  // A reset collects garbage before clearing the peaks and samples at once, so a phase's peak
  // starts from the settled heap and not from the last phase's leftovers. Both kinds then go on to
  // the answer, where `heapUsed` is read after a collection while the peaks still include
  // uncollected garbage.
  process.on('message', (message: ToServer) => {
    if (message.kind === 'reset') {
      globalThis.gc?.();
      peakHeapUsed = 0;
      peakRss = 0;
      sample();
    }
    globalThis.gc?.();
    const { heapUsed } = process.memoryUsage();
    process.send!({ kind: 'heap', heapUsed, peakHeapUsed, peakRss } satisfies FromServer);
  });
  // Sent last, once the message handler is in place, so the parent cannot ask for the heap before
  // anyone listens.
  process.send!({ kind: 'ready', url: server.url } satisfies FromServer);
}

interface ServerProcess {
  url: string;
  heap(kind: ToServer['kind']): Promise<Extract<FromServer, { kind: 'heap' }>>;
  stop(): void;
}

/**
 * Forks this same module; the role variable makes its last lines run `serve` instead of `main`.
 * The parent's `execArgv` is passed on so the child loads TypeScript the same way, and
 * `--expose-gc` provides the `globalThis.gc` that `serve` calls.
 */
function startServerProcess(): Promise<ServerProcess> {
  const child = fork(__filename, [], {
    env: { ...process.env, BENCH_FLOOD_ROLE: 'server' },
    execArgv: [...process.execArgv, '--expose-gc'],
  });
  // Resolves with whichever message comes next, without matching it to a request. Two overlapping
  // `heap` calls would both take the first answer, so callers must await one before making
  // another.
  const next = () =>
    new Promise<FromServer>((resolve) => child.once('message', (m: FromServer) => resolve(m)));
  return next().then((ready) => ({
    url: ready.kind === 'ready' ? ready.url : '',
    heap: async (kind) => {
      // Starts listening before the request is sent, so the answer cannot slip past.
      const answer = next();
      child.send({ kind } satisfies ToServer);
      return (await answer) as Extract<FromServer, { kind: 'heap' }>;
    },
    stop: () => child.kill(),
  }));
}

/** REST against the child server; the answers are read as the shapes this bench relies on. */
function restClient(url: string) {
  const api = `${url}/api/v1`;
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
    // Read as text first because an empty body would make JSON parsing throw; it gives undefined
    // instead.
    const text = await response.text();
    if (!response.ok) throw new Error(`${method} ${path}: ${response.status} ${text}`);
    return (text ? JSON.parse(text) : undefined) as T;
  };
  // Signs up, onboards, fills in a profile and uploads two pictures. Members must be made one
  // after another: the nickname reads the shared `phones` counter after several awaits, so
  // parallel sign-ups could end up with the same one.
  const member = async () => {
    phones += 1;
    // The first member gets 91,000,000 + 1, which makes +821091000001.
    const phone = `+8210${String(91_000_000 + phones)}`;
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
      appLang: 'en',
      chatLang: 'en',
    });
    await call('PUT', '/me/profile', token, {
      nickname: `m${phones}`,
      languages: ['en'],
      intents: ['FRIEND'],
      interests: [],
    });
    const picture = PNG.sync.write(new PNG({ width: 2, height: 2 }));
    for (let i = 0; i < 2; i++) {
      const form = new FormData();
      form.append('file', new Blob([new Uint8Array(picture)]), 'p.png');
      const response = await fetch(`${api}/me/photos`, {
        method: 'POST',
        headers: { authorization: `Bearer ${token}` },
        body: form,
      });
      await response.arrayBuffer();
    }
    return { id: signedIn.user.id, token };
  };
  const connect = (token: string): Promise<Socket> => {
    // `forceNew` gives each member a connection of their own, so stalling one leaves the others
    // reading. Without reconnection, a dropped socket stays dropped and the flood's senders see
    // it.
    const socket = io(`${url}/rt`, {
      transports: ['websocket'],
      auth: { token },
      forceNew: true,
      reconnection: false,
    });
    return new Promise((resolve, reject) => {
      socket.once('connect', () => resolve(socket));
      socket.once('connect_error', reject);
    });
  };
  /** Two connected members with a match, the call lock open when `call` is asked for. */
  const pair = async (withCall: boolean) => {
    const [a, b] = [await member(), await member()];
    await call('POST', '/likes', a.token, { toId: b.id, targetType: 'profile' });
    // The match comes back only with the second like, so the first must have been answered before
    // this one is sent.
    const { match } = await call<{ match: { id: string } }>('POST', '/likes', b.token, {
      toId: a.id,
      targetType: 'profile',
    });
    const [sa, sb] = [await connect(a.token), await connect(b.token)];
    if (!withCall) return { matchId: match.id, sa, sb, callId: '' };
    // Three rounds of one message from each side, each acknowledged before the next, make six
    // messages in strict turns before the call is requested.
    for (let i = 0; i < 3; i++) {
      for (const [s, n] of [
        [sa, 'a'],
        [sb, 'b'],
      ] as const) {
        await s.emitWithAck('chat:send', {
          matchId: match.id,
          text: `hi ${i}`,
          clientId: `${n}${i}`,
        });
      }
    }
    const ringing = await call<{ id: string }>('POST', `/matches/${match.id}/calls`, a.token, {
      subtitlesOn: true,
    });
    await call('POST', `/calls/${ringing.id}/accept`, b.token, { startMode: 'VIDEO' });
    return { matchId: match.id, sa, sb, callId: ringing.id };
  };
  return { pair };
}

/**
 * Takes a sample by rank without interpolating: of 50 samples, p99 gives floor(49.5) = 49, the
 * last one. No samples give NaN.
 */
function percentile(samples: number[], p: number): number {
  const sorted = [...samples].sort((x, y) => x - y);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? NaN;
}

/** A bystander pair chatting one message at a time until `stop`; gives the ack latencies. */
async function bystanderChat(
  bystanders: { matchId: string; sa: Socket },
  running: () => boolean,
): Promise<number[]> {
  const samples: number[] = [];
  // `running` is checked only between messages, so the last one may end after the phase does, by
  // up to the 30 s timeout.
  for (let n = 0; running(); n++) {
    const start = performance.now();
    const ack = (await bystanders.sa
      .timeout(30_000)
      .emitWithAck('chat:send', {
        matchId: bystanders.matchId,
        text: `bystander ${n}`,
        clientId: `bystander-${Date.now()}-${n}`,
      })
      .catch(() => ({ timedOut: true }))) as { ok?: boolean };
    // A refused or timed-out message counts as infinitely slow, so it pushes the percentiles up
    // instead of dropping out of them.
    samples.push(ack.ok ? performance.now() - start : Infinity);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  return samples;
}

/** Stops reading what the server sends, and writes a blind pong every 10 s to look alive. */
function stall(socket: Socket): () => void {
  const transport = socket.io.engine.transport as unknown as {
    ws: { _socket: NetSocket; send(data: string): void };
  };
  // Pauses the TCP socket under the WebSocket, so what the server sends backs up. The server's
  // pings go unread too, which is why pongs are written on a timer. The returned function stops
  // that timer but does not resume reading.
  transport.ws._socket.pause();
  const pong = setInterval(() => transport.ws.send('3'), 10_000);
  return () => clearInterval(pong);
}

interface PhaseResult {
  name: string;
  peakHeapMb: number;
  heapAfterMb: number;
  peakRssMb: number;
  chatP50: number;
  chatP99: number;
  signals: Record<string, number>;
  cutAfterSeconds?: number;
}

/**
 * Sign-ups come before the reset, so their cost stays out of the peaks. `drive` starts its traffic
 * as soon as it is called, and the bystanders chat alongside it until `running` turns false. The
 * heap is read before the sockets disconnect, so it includes what the server still holds for them.
 */
async function phase(
  server: ServerProcess,
  name: string,
  drive: (call: Awaited<ReturnType<ReturnType<typeof restClient>['pair']>>) => {
    running: () => boolean;
    done: Promise<Record<string, number>>;
    cutAt: () => number | undefined;
  },
): Promise<PhaseResult> {
  const client = restClient(server.url);
  const bystanders = await client.pair(false);
  const callPair = await client.pair(true);
  await server.heap('reset');
  const start = performance.now();
  const driven = drive(callPair);
  const chat = await bystanderChat(bystanders, driven.running);
  const signals = await driven.done;
  const heap = await server.heap('heap');
  // Read only after `done`, since the cut may come at any time during the phase. It shares the
  // clock of `start`, so the difference is seconds into the phase.
  const cut = driven.cutAt();
  for (const s of [bystanders.sa, bystanders.sb, callPair.sa, callPair.sb]) s.disconnect();
  return {
    name,
    peakHeapMb: heap.peakHeapUsed / mb,
    heapAfterMb: heap.heapUsed / mb,
    peakRssMb: heap.peakRss / mb,
    chatP50: percentile(chat, 50),
    chatP99: percentile(chat, 99),
    signals,
    cutAfterSeconds: cut === undefined ? undefined : (cut - start) / 1000,
  };
}

/** Counts acknowledgements by their outcome: "ok" or the error code. */
function tally(counts: Record<string, number>, ack: unknown): void {
  const answer = ack as { ok?: boolean; error?: { code: string } };
  const key = answer.ok ? 'ok' : (answer.error?.code ?? 'no answer');
  counts[key] = (counts[key] ?? 0) + 1;
}

/** A call as the app makes one: a burst of candidates, then media changes, subtitles, beats. */
const normalCall: Parameters<typeof phase>[2] = ({ sa, callId }) => {
  const end = performance.now() + phaseSeconds * 1000;
  const running = () => performance.now() < end;
  const counts: Record<string, number> = {};
  const done = (async () => {
    const offer = { sdp: 'v=0 '.repeat(1000) };
    tally(counts, await sa.emitWithAck('call:signal', { callId, type: 'offer', payload: offer }));
    // All 30 candidates leave before any answer is awaited, which makes the burst.
    const candidates = Array.from({ length: 30 }, (_, i) =>
      sa.emitWithAck('call:signal', {
        callId,
        type: 'ice',
        payload: { candidate: `candidate:${i} 1 udp 2122260223 192.0.2.1 5${i} typ host` },
      }),
    );
    (await Promise.all(candidates)).forEach((ack) => tally(counts, ack));
    // One step takes a little over 200 ms. Ticks 4, 9, 14 and so on carry a final subtitle, and
    // ticks 0, 50, 100 a heartbeat, so about one every 10 s.
    for (let tick = 0; running(); tick++) {
      sa.emit('call:subtitle', { callId, seq: tick, text: `words ${tick}`, final: tick % 5 === 4 });
      if (tick % 50 === 0) tally(counts, await sa.emitWithAck('call:heartbeat', { callId }));
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
    return counts;
  })();
  return { running, done, cutAt: () => undefined };
};

/** The callee stops reading; the caller sends 64 KB signals, `floodWindow` unanswered at a time. */
const stalledFlood: Parameters<typeof phase>[2] = ({ sa, sb, callId }) => {
  const end = performance.now() + phaseSeconds * 1000;
  const running = () => performance.now() < end;
  const counts: Record<string, number> = {};
  let cutAt: number | undefined;
  // The caller listens for the end of the call because the callee no longer reads. Only the first
  // such event sets the time.
  sa.once('call:ended', () => (cutAt ??= performance.now()));
  const stopPongs = stall(sb);
  const payload = { sdp: 'x'.repeat(signalBytes) };
  const done = (async () => {
    // Each sender keeps one signal unanswered and sends the next on its answer, so 64 of them
    // running together hold the window full. They stop when time is up or the caller is
    // disconnected.
    const sender = async () => {
      while (running() && sa.connected) {
        tally(counts, await sa.emitWithAck('call:signal', { callId, type: 'offer', payload }));
      }
    };
    await Promise.all(Array.from({ length: floodWindow }, sender));
    stopPongs();
    return counts;
  })();
  return { running, done, cutAt: () => cutAt };
};

function report(results: PhaseResult[]): void {
  console.log(
    `\nrealtime flood bench, ${phaseSeconds} s per phase (server heap in its own process)\n`,
  );
  console.log(
    'phase'.padEnd(22) +
      'peak heap MB'.padStart(14) +
      'heap after MB'.padStart(15) +
      'peak rss MB'.padStart(13) +
      'chat p50 ms'.padStart(13) +
      'chat p99 ms'.padStart(13) +
      '  call ended after s',
  );
  for (const r of results) {
    console.log(
      r.name.padEnd(22) +
        r.peakHeapMb.toFixed(1).padStart(14) +
        r.heapAfterMb.toFixed(1).padStart(15) +
        r.peakRssMb.toFixed(1).padStart(13) +
        r.chatP50.toFixed(1).padStart(13) +
        r.chatP99.toFixed(1).padStart(13) +
        `  ${r.cutAfterSeconds === undefined ? '-' : r.cutAfterSeconds.toFixed(2)}`,
    );
  }
  for (const r of results) console.log(`${r.name} signal answers: ${JSON.stringify(r.signals)}`);
}

/** Not top-level await: this file sits outside the server package and runs as CommonJS. */
async function main(): Promise<void> {
  // Both phases share this one server, one after the other, so whatever the first leaves reachable
  // is still in the second's heap figures.
  const server = await startServerProcess();
  try {
    const results = [
      await phase(server, 'normal call', normalCall),
      await phase(server, 'stalled peer flood', stalledFlood),
    ];
    report(results);
  } finally {
    // Needed on failure too: the child's sampling timer would keep it running.
    server.stop();
  }
}

// The forked child and the parent load the same module, and this variable alone decides which part
// each plays.
if (process.env.BENCH_FLOOD_ROLE === 'server') void serve();
else void main();
