/**
 * Typing and sending in a chat room holding 10 000 messages, in Chromium at 4× CPU slowdown: a
 * keystroke (the first character typed into the empty composer, up to the send button painted
 * enabled) and a send (the tap on Send, up to the new bubble painted), in the app's room and in a
 * bare room (a plain FlatList of plain rows and a plain field, built into the same app, with the
 * same route, fetch and outbox), in turn round by round in the same run. Run with
 * `npx tsx bench/chat_send.ts` (BENCH_REUSE_BUILDS=1 reuses earlier builds; BENCH_EARLIER_APP_DIR
 * adds the room of an earlier copy of the app as `earlier`).
 */
import type { Page } from 'playwright-core';

import {
  type AppReplacements,
  BARE_CHAT_ROOM,
  buildApp,
  byTestId,
  EMMA,
  launchBrowser,
  matchOf,
  median,
  MINJUN,
  openRoom,
  percentile,
  person,
  serveHistory,
  signedIn,
  slowCpu,
  startBenchServer,
} from './chat_browser';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 30);
const MESSAGES = Number(process.env.BENCH_ROOM_MESSAGES ?? 10_000);
const CPU_SLOWDOWN = 4;

// Starts the clock at the next pointer or key press and stops it two frames after `done()` first
// holds after a change of the page.
function stopwatch(done: string): string {
  return `window.__lap = new Promise((resolve) => {
    let start = 0;
    const begin = () => { start = performance.now(); };
    document.addEventListener('pointerdown', begin, { capture: true, once: true });
    document.addEventListener('keydown', begin, { capture: true, once: true });
    const observer = new MutationObserver(() => {
      if (!start || !(${done})) return;
      observer.disconnect();
      requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now() - start)));
    });
    observer.observe(document, { childList: true, subtree: true, characterData: true, attributes: true });
  });
  undefined`;
}

// The new bubble, pending or already confirmed: an acknowledgement that comes before the next
// frame replaces the pending copy before it was ever painted.
const bubblePainted = (text: string) =>
  stopwatch(
    `[...document.querySelectorAll('[data-testid$=".text"]')].some((n) => n.textContent === ${JSON.stringify(text)})`,
  );
const SEND_ENABLED = stopwatch(
  `document.querySelector('[data-testid="chat-room.composer.send"]')?.getAttribute('aria-disabled') !== 'true'`,
);

/** The stopwatch's reading; undefined when nothing happened within 10 s (the round is dropped). */
const lap = (page: Page) =>
  page.evaluate<number | undefined>(
    'Promise.race([window.__lap, new Promise((r) => setTimeout(() => r(undefined), 10000))])',
  );

interface Room {
  name: string;
  page: Page;
  close(): Promise<void>;
}

/** A phone in the open room of a server that serves this variant of the app. */
async function prepare(name: string, replace: AppReplacements, source?: string): Promise<Room> {
  const dist = buildApp(`room-${name}`, replace, source);
  const server = await startBenchServer(dist);
  const browser = await launchBrowser();
  const close = async () => {
    await browser.close();
    await server.close();
  };
  try {
    const emma = await person(server, EMMA);
    const minjun = await person(server, MINJUN);
    const matchId = await matchOf(server, emma, minjun);
    const { page } = await signedIn(browser, server.url, EMMA);
    await serveHistory(page, { matchId, me: emma.id, partner: minjun.id, count: MESSAGES });
    await openRoom(page, matchId);
    await slowCpu(page, CPU_SLOWDOWN);
    return { name, page, close };
  } catch (error) {
    await close();
    throw error;
  }
}

/** One keystroke into the empty composer and one send; undefined when either timed out. */
async function typeAndSend(
  page: Page,
  round: number,
): Promise<{ key: number; send: number } | undefined> {
  const field = byTestId(page, 'chat-room.composer.field');
  await field.click();
  await page.evaluate(SEND_ENABLED);
  await page.keyboard.press('m');
  const key = await lap(page);
  await field.pressSequentially(`essage ${round}`);
  await page.evaluate(bubblePainted(`message ${round}`));
  await byTestId(page, 'chat-room.composer.send').click();
  const send = await lap(page);
  // Confirmed before the next round, so that each send starts from a quiet room.
  await page.waitForFunction(
    `![...document.querySelectorAll('[data-testid$=".state"]')].some((n) => n.textContent === '…')`,
  );
  return key === undefined || send === undefined ? undefined : { key, send };
}

const row = (label: string, values: number[], bare: number[]) =>
  `${label.padEnd(34)} ${median(values).toFixed(1).padStart(7)} ms ${percentile(values, 90).toFixed(1).padStart(6)} ms ${(median(values) / median(bare)).toFixed(2).padStart(7)}`;

async function main() {
  const rooms: Room[] = [];
  try {
    const earlier = process.env.BENCH_EARLIER_APP_DIR;
    if (earlier) rooms.push(await prepare('earlier', {}, earlier));
    rooms.push(await prepare('app', {}), await prepare('bare', BARE_CHAT_ROOM));
    const laps = new Map(
      rooms.map((room) => [room.name, { keys: [] as number[], sends: [] as number[], dropped: 0 }]),
    );
    // Round by round, each room in turn, so that a busy moment of the machine falls on both alike;
    // the first round also loads code and fonts: measured, not counted.
    for (let round = 0; round <= ROUNDS; round += 1) {
      for (const room of rooms) {
        const lapped = await typeAndSend(room.page, round);
        const into = laps.get(room.name);
        if (round === 0 || !into) continue;
        if (!lapped) into.dropped += 1;
        else {
          into.keys.push(lapped.key);
          into.sends.push(lapped.send);
        }
      }
    }
    const app = laps.get('app');
    const bare = laps.get('bare');
    if (!app || !bare) return;
    console.log(
      `\ntyping and sending in a room of ${MESSAGES} messages, ${CPU_SLOWDOWN}× CPU slowdown, ${ROUNDS} rounds (dropped: app ${app.dropped}, bare ${bare.dropped})`,
    );
    console.log('                                    median     p90   × bare key');
    console.log(row('app: keystroke → painted', app.keys, bare.keys));
    console.log(row('app: tap Send → own bubble', app.sends, bare.keys));
    console.log(row('bare: keystroke → painted', bare.keys, bare.keys));
    console.log(row('bare: tap Send → own bubble', bare.sends, bare.keys));
    const before = laps.get('earlier');
    if (before) {
      console.log(row('earlier: keystroke → painted', before.keys, bare.keys));
      console.log(row('earlier: tap Send → own bubble', before.sends, bare.keys));
    }
    console.log(`app send × bare send: ${(median(app.sends) / median(bare.sends)).toFixed(2)}`);
  } finally {
    for (const room of rooms) await room.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
