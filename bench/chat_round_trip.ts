/**
 * One message from A to B through both clients and the server, in the app and in the bare chat
 * app (bench/bare_chat_app: a plain screen on the same Expo, React Native Web and socket.io
 * client, over the same server), at 1× and 4× CPU slowdown:
 * - A taps Send → the bubble painted on B (two contexts of one Chromium, so both read one clock);
 * - main-thread time on B per message received, up to when the work it set off has run out;
 * - main-thread time on A per keystroke typing the message.
 * A bare socket.io relay between two Node clients gives the transport's own floor. Run with
 * `npx tsx bench/chat_round_trip.ts` (BENCH_REUSE_BUILDS=1 reuses earlier builds).
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { performance } from 'node:perf_hooks';

import type { Browser } from 'playwright-core';
import { Server } from 'socket.io';
import { io, type Socket } from 'socket.io-client';

import { bareChatPhone, buildBareChatApp, probe, settle } from './bare_chat_pages';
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

interface Figures {
  /** Tap on A to the bubble painted on B. */
  laps: number[];
  /** B's main-thread time per message received. */
  received: number[];
  /** A's main-thread time per keystroke. */
  keys: number[];
}

/** Two phones in one room: A sends to B, round after round, at the given slowdown. */
async function rounds(a: Phone, b: Phone, rate: number): Promise<Figures> {
  const [probeA, probeB] = [await probe(a.page), await probe(b.page)];
  await probeA.slowDown(rate);
  await probeB.slowDown(rate);
  const field = byTestId(a.page, 'chat-room.composer.field');
  const figures: Figures = { laps: [], received: [], keys: [] };
  for (let n = 0; n <= ROUNDS; n += 1) {
    const text = `round trip ${rate}x ${n}`;
    const typing = await probeA.busyMs();
    await field.pressSequentially(text);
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
    // The first round also loads code and fonts: measured, not counted.
    if (n === 0) continue;
    figures.laps.push(painted - tapped);
    figures.received.push(received - receiving);
    figures.keys.push((typed - typing) / text.length);
  }
  await probeA.slowDown(1);
  await probeB.slowDown(1);
  return figures;
}

interface Opened {
  a: Phone;
  b: Phone;
  close(): Promise<void>;
}

/** The app's phones, signed in through its screens, in the room. */
async function appPhones(browser: Browser): Promise<Opened> {
  const server = await startBenchServer(buildApp('round-trip-app'));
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

function report(rate: number, app: Figures, bare: Figures): void {
  console.log(
    `\n${`${rate}× CPU slowdown, ${ROUNDS} rounds`.padEnd(38)}  app median   bare median   app/bare`,
  );
  for (const [label, key] of [
    ['A taps Send → bubble painted on B', 'laps'],
    ['B main thread per message received', 'received'],
    ['A main thread per keystroke', 'keys'],
  ] as const) {
    const [mine, theirs] = [median(app[key]), median(bare[key])];
    console.log(
      `  ${label.padEnd(36)} ${ms(mine)}    ${ms(theirs)}   ${(mine / theirs).toFixed(2).padStart(6)}`,
    );
  }
  console.log(
    `  (p90 tap → painted: app ${percentile(app.laps, 90).toFixed(1)} ms, bare ${percentile(bare.laps, 90).toFixed(1)} ms)`,
  );
}

async function main() {
  const browser = await launchBrowser();
  const results: Record<'app' | 'bare', Figures[]> = { app: [], bare: [] };
  try {
    for (const [name, open] of [
      ['app', appPhones],
      ['bare', barePhones],
    ] as const) {
      console.log(`measuring ${name}…`);
      const phones = await open(browser);
      try {
        for (const rate of RATES) results[name].push(await rounds(phones.a, phones.b, rate));
      } finally {
        await phones.close();
      }
    }
  } finally {
    await browser.close();
  }
  RATES.forEach((rate, i) => report(rate, results.app[i], results.bare[i]));
  const raw = await rawRelay(ROUNDS);
  console.log(
    `\nfloor: bare socket.io relay, Node client → Node client, median ${ms(median(raw))}`,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
