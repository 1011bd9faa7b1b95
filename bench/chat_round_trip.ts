/**
 * One message from A to B through both clients and the server: from A's tap on Send to the bubble
 * painted on B's screen (two browser contexts of one Chromium, so both read one clock), next to a
 * bare socket.io relay between two clients on this machine in the same run. Run with
 * `npx tsx bench/chat_round_trip.ts` (BENCH_REUSE_BUILDS=1 reuses an earlier build).
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { performance } from 'node:perf_hooks';

import { Server } from 'socket.io';
import { io, type Socket } from 'socket.io-client';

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
  signedIn,
  startBenchServer,
} from './chat_browser';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 30);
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

async function main() {
  const dist = buildApp('flatlist');
  const server = await startBenchServer(dist);
  const browser = await launchBrowser();
  try {
    const emma = await person(server, EMMA);
    const noah = await person(server, NOAH);
    const matchId = await matchOf(server, emma, noah);
    const phoneA = await signedIn(browser, server.url, EMMA);
    const phoneB = await signedIn(browser, server.url, NOAH);
    await openRoom(phoneA.page, matchId);
    await openRoom(phoneB.page, matchId);
    const field = byTestId(phoneA.page, 'chat-room.composer.field');
    const laps: number[] = [];
    for (let n = 0; n <= ROUNDS; n += 1) {
      const text = `round trip ${n}`;
      await field.fill(text);
      await phoneA.page.evaluate(TAP_AT);
      await phoneB.page.evaluate(paintedAt(text));
      await byTestId(phoneA.page, 'chat-room.composer.send').click();
      const painted = await phoneB.page.evaluate<number>('window.__paintedAt');
      const tapped = await phoneA.page.evaluate<number>('window.__tapAt');
      // The first round also loads code and fonts: measured, not counted.
      if (n > 0) laps.push(painted - tapped);
    }
    const raw = await rawRelay(ROUNDS);
    console.log(`\none message A → B, ${ROUNDS} rounds`);
    console.log('                                                      median     p90');
    console.log(
      `A taps Send → bubble painted on B (clients + server) ${median(laps).toFixed(1).padStart(7)} ms ${percentile(laps, 90).toFixed(1).padStart(6)} ms`,
    );
    console.log(
      `bare socket.io relay, client → client                ${median(raw).toFixed(1).padStart(7)} ms ${percentile(raw, 90).toFixed(1).padStart(6)} ms`,
    );
  } finally {
    await browser.close();
    await server.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
