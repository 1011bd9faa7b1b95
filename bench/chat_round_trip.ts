/**
 * One message from A to B through both clients and the server, in the app and in the bare chat
 * app (bench/bare_chat_app: a plain screen on the same Expo, React Native Web and socket.io
 * client, over the same server), at 1× and 4× CPU slowdown, taken in turn round by round; each
 * ratio is the median of the rounds' ratios:
 * - A taps Send → the bubble painted on B (two contexts of one Chromium, so both read one clock);
 * - main-thread time on B per message received, up to when the work it set off has run out;
 * - main-thread time on A per keystroke typing the message.
 * A bare socket.io relay between two Node clients gives the transport's own floor. Run with
 * `npx tsx bench/chat_round_trip.ts` (BENCH_REUSE_BUILDS=1 reuses earlier builds;
 * BENCH_EARLIER_APP_DIR adds an earlier copy of the app as `earlier`, measured in the same run).
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { performance } from 'node:perf_hooks';

import type { Browser } from 'playwright-core';
import { Server } from 'socket.io';
import { io, type Socket } from 'socket.io-client';

import { bareChatPhone, buildBareChatApp, type PageProbe, probe, settle } from './bare_chat_pages';
import {
  buildApp,
  byTestId,
  EMMA,
  launchBrowser,
  matchOf,
  median,
  openRoom,
  percentile,
  person,
  type Phone,
  signedIn,
  startBenchServer,
} from './chat_browser';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 30);
const RATES = [1, 4];
// Quiet left after an event for what it set off (read reports, refetches), per 1× of slowdown.
const SETTLE_MS = 300;
const NOAH = '+821000000011';

const TAP_AT = `window.__tapAt = new Promise((resolve) => {
  document.addEventListener('pointerdown', () => resolve(performance.timeOrigin + performance.now()),
    { capture: true, once: true });
});
undefined`;

function paintedAt(text: string): string {
  return `window.__paintedAt = new Promise((resolve) => {
    const seen = () => [...document.querySelectorAll('[data-testid$=".text"]')]
      .some((n) => n.textContent === ${JSON.stringify(text)});
    const observer = new MutationObserver(() => {
      if (!seen()) return;
      observer.disconnect();
      requestAnimationFrame(() => requestAnimationFrame(() =>
        resolve(performance.timeOrigin + performance.now())));
    });
    observer.observe(document, { childList: true, subtree: true, characterData: true });
  });
  undefined`;
}

interface Round {
  /** Tap on A to the bubble painted on B. */
  lap: number;
  /** B's main-thread time for the message received. */
  received: number;
  /** A's main-thread time per keystroke. */
  key: number;
}

/** Two phones in one room with their probes. */
interface Pair {
  a: Phone;
  b: Phone;
  probeA: PageProbe;
  probeB: PageProbe;
}

/** A types a message and sends it to B. */
async function oneRound(
  { a, b, probeA, probeB }: Pair,
  text: string,
  rate: number,
): Promise<Round> {
  const typing = await probeA.busyMs();
  await byTestId(a.page, 'chat-room.composer.field').pressSequentially(text);
  await settle(a.page, SETTLE_MS * rate);
  const typed = await probeA.busyMs();

  await a.page.evaluate(TAP_AT);
  await b.page.evaluate(paintedAt(text));
  const receiving = await probeB.busyMs();
  await byTestId(a.page, 'chat-room.composer.send').click();
  const painted = await b.page.evaluate<number>('window.__paintedAt');
  const tapped = await a.page.evaluate<number>('window.__tapAt');
  await settle(b.page, SETTLE_MS * rate);
  const received = await probeB.busyMs();
  return {
    lap: painted - tapped,
    received: received - receiving,
    key: (typed - typing) / text.length,
  };
}

interface Opened {
  a: Phone;
  b: Phone;
  close(): Promise<void>;
}

type VariantName = 'app' | 'bare' | 'earlier';
type Variant = [VariantName, (browser: Browser) => Promise<Opened>];

/** The app's phones (of the copy in `source`, else the app), signed in, in the room. */
async function appPhones(browser: Browser, source?: string): Promise<Opened> {
  const dist = source ? buildApp('round-trip-earlier', {}, source) : buildApp('round-trip-app');
  const server = await startBenchServer(dist);
  const emma = await person(server, EMMA);
  const noah = await person(server, NOAH);
  const matchId = await matchOf(server, emma, noah);
  const a = await signedIn(browser, server.url, EMMA);
  const b = await signedIn(browser, server.url, NOAH);
  await openRoom(a.page, matchId);
  await openRoom(b.page, matchId);
  return {
    a,
    b,
    close: async () => {
      await a.context.close();
      await b.context.close();
      await server.close();
    },
  };
}

/** The bare chat app's phones on the same server, in the same room. */
async function barePhones(browser: Browser): Promise<Opened> {
  const server = await startBenchServer(buildBareChatApp());
  const emma = await person(server, EMMA);
  const noah = await person(server, NOAH);
  const matchId = await matchOf(server, emma, noah);
  const a = await bareChatPhone(browser, server.url, { token: emma.token, matchId, me: emma.id });
  const b = await bareChatPhone(browser, server.url, { token: noah.token, matchId, me: noah.id });
  return {
    a,
    b,
    close: async () => {
      await a.context.close();
      await b.context.close();
      await server.close();
    },
  };
}

async function rawRelay(rounds: number): Promise<number[]> {
  const http = createServer();
  const relay = new Server(http, { transports: ['websocket'] });
  relay.on('connection', (socket) => {
    socket.on('msg', (data: unknown) => socket.broadcast.emit('msg', data));
  });
  await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
  const url = `http://127.0.0.1:${(http.address() as AddressInfo).port}`;
  const connect = () =>
    new Promise<Socket>((resolve) => {
      const socket = io(url, { transports: ['websocket'], forceNew: true, reconnection: false });
      socket.once('connect', () => resolve(socket));
    });
  const [a, b] = [await connect(), await connect()];
  const laps: number[] = [];
  for (let n = 0; n <= rounds; n += 1) {
    const arrived = new Promise<number>((resolve) =>
      b.once('msg', () => resolve(performance.now())),
    );
    const start = performance.now();
    a.emit('msg', { n, text: `message ${n}` });
    const lap = (await arrived) - start;
    if (n > 0) laps.push(lap);
  }
  a.close();
  b.close();
  await relay.close();
  return laps;
}

const ms = (value: number) => `${value.toFixed(1).padStart(7)} ms`;

function report(rate: number, app: Round[], bare: Round[], name = 'app'): void {
  console.log(
    `\n${`${rate}× CPU slowdown, ${ROUNDS} rounds`.padEnd(38)}  ${name.padStart(7)} median   bare median   ${name}/bare (per round)`,
  );
  for (const [label, key] of [
    ['A taps Send → bubble painted on B', 'lap'],
    ['B main thread per message received', 'received'],
    ['A main thread per keystroke', 'key'],
  ] as const) {
    const [mine, theirs] = [median(app.map((r) => r[key])), median(bare.map((r) => r[key]))];
    const perRound = median(app.map((r, i) => r[key] / bare[i][key]));
    console.log(
      `  ${label.padEnd(36)} ${ms(mine)}    ${ms(theirs)}   ${perRound.toFixed(2).padStart(6)}`,
    );
  }
  const laps = (rounds: Round[]) => rounds.map((r) => r.lap);
  console.log(
    `  (p90 tap → painted: ${name} ${percentile(laps(app), 90).toFixed(1)} ms, bare ${percentile(laps(bare), 90).toFixed(1)} ms)`,
  );
}

async function main() {
  const browser = await launchBrowser();
  const earlier = process.env.BENCH_EARLIER_APP_DIR;
  const variants: Variant[] = [
    ...(earlier ? [['earlier', (b: Browser) => appPhones(b, earlier)] satisfies Variant] : []),
    ['app', (b) => appPhones(b)],
    ['bare', barePhones],
  ];
  const opened: Opened[] = [];
  // Per rate, per variant: the rounds, taken in turn round by round so that a busy moment of the
  // machine falls on all alike.
  const results = RATES.map(() => new Map<VariantName, Round[]>());
  try {
    const pairs = new Map<VariantName, Pair>();
    for (const [name, open] of variants) {
      console.log(`opening ${name}…`);
      const phones = await open(browser);
      opened.push(phones);
      pairs.set(name, {
        ...phones,
        probeA: await probe(phones.a.page),
        probeB: await probe(phones.b.page),
      });
    }
    for (const [r, rate] of RATES.entries()) {
      for (const pair of pairs.values()) {
        await pair.probeA.slowDown(rate);
        await pair.probeB.slowDown(rate);
      }
      for (let n = 0; n <= ROUNDS; n += 1) {
        for (const [name, pair] of pairs) {
          const round = await oneRound(pair, `round trip ${rate}x ${n}`, rate);
          // The first round also loads code and fonts: measured, not counted.
          if (n === 0) continue;
          const list = results[r].get(name) ?? [];
          list.push(round);
          results[r].set(name, list);
        }
      }
    }
  } finally {
    for (const phones of opened) await phones.close();
    await browser.close();
  }
  RATES.forEach((rate, i) => {
    const bare = results[i].get('bare') ?? [];
    const earlierRounds = results[i].get('earlier');
    if (earlierRounds) report(rate, earlierRounds, bare, 'earlier');
    report(rate, results[i].get('app') ?? [], bare);
  });
  const raw = await rawRelay(ROUNDS);
  console.log(
    `\nfloor: bare socket.io relay, Node client → Node client, median ${ms(median(raw))}`,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
