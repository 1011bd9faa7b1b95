/**
 * Opening a chat room that holds 10 000 messages, in Chromium at 4× CPU slowdown: time from the
 * tap on the match to the first bubbles painted, how many history requests the opening made and
 * how many rows the list rendered — for the app's room, and for a bare room (a plain FlatList of
 * plain rows, built into the same app, reached by the same tap, navigation and fetch), opened in
 * turn round by round in the same run; the ratio is the median of the rounds' ratios. Run
 * with `npx tsx bench/chat_room_open.ts` (BENCH_REUSE_BUILDS=1 reuses earlier builds;
 * BENCH_LISTS=app,bare,legend,flash adds the room on Legend List and on FlashList v2;
 * BENCH_EARLIER_APP_DIR adds the room of an earlier copy of the app as `earlier`).
 */
import path from 'node:path';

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
  person,
  serveHistory,
  signedIn,
  slowCpu,
  startBenchServer,
} from './chat_browser';

const MESSAGES = Number(process.env.BENCH_ROOM_MESSAGES ?? 10_000);
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 9);
const CPU_SLOWDOWN = 4;

const listVariant = (file: string): AppReplacements => ({
  'src/features/chats/message_list.tsx': path.join(__dirname, 'list_variants', file),
});

const earlier = process.env.BENCH_EARLIER_APP_DIR;

const variants: Record<string, { replace: AppReplacements; source?: string }> = {
  app: { replace: {} },
  bare: { replace: BARE_CHAT_ROOM },
  legend: { replace: listVariant('legend_message_list.tsx') },
  flash: { replace: listVariant('flash_message_list.tsx') },
  earlier: { replace: {}, source: earlier },
};
const chosen = [
  ...(earlier ? ['earlier'] : []),
  ...(process.env.BENCH_LISTS ?? 'app,bare').split(','),
];

// Resolves with the time at which the first bubble has been on screen for two frames.
const FIRST_BUBBLE = `window.__firstBubble = new Promise((resolve) => {
  const seen = () => document.querySelector('[data-testid^="chat-room.bubble."]');
  const observer = new MutationObserver(() => {
    if (!seen()) return;
    observer.disconnect();
    requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now())));
  });
  observer.observe(document, { childList: true, subtree: true });
  document.addEventListener('pointerdown', () => { window.__tap = performance.now(); },
    { capture: true, once: true });
});
undefined`;

interface Opening {
  ms: number;
  rows: number;
  requests: number;
}

async function openOnce(
  page: Page,
  matchId: string,
  counter: { requests: number },
  picture?: string,
): Promise<Opening> {
  await page.evaluate(FIRST_BUBBLE);
  const before = counter.requests;
  await byTestId(page, `chats.tile.${matchId}`).click();
  const painted = await page.evaluate<number>('window.__firstBubble');
  const tap = await page.evaluate<number>('window.__tap');
  // Settled: whatever the opening goes on fetching on its own is counted with it.
  await page.waitForTimeout(1500);
  // What the room looked like, to check that each list starts at the newest message.
  if (picture) await page.screenshot({ path: picture });
  const rows = await page.evaluate<number>(
    'document.querySelectorAll(\'[data-testid^="chat-room.bubble."][data-testid$=".state"]\').length',
  );
  const requests = counter.requests - before;
  await byTestId(page, 'chat-room.back').click();
  await byTestId(page, `chats.tile.${matchId}`).waitFor();
  return { ms: painted - tap, rows, requests };
}

interface Room {
  name: string;
  page: Page;
  matchId: string;
  counter: { requests: number };
  close(): Promise<void>;
}

/** A phone signed in to a server that serves this variant of the app, on the chats list. */
async function prepare(name: string): Promise<Room> {
  const { replace, source } = variants[name];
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
    const counter = await serveHistory(page, {
      matchId,
      me: emma.id,
      partner: minjun.id,
      count: MESSAGES,
    });
    await slowCpu(page, CPU_SLOWDOWN);
    await byTestId(page, 'shell.tab.chats').click();
    await byTestId(page, `chats.tile.${matchId}`).waitFor();
    // The first opening also loads the room's code: measured, not counted.
    await openOnce(page, matchId, counter, `/tmp/kinnaro-bench-${name}-room.png`);
    return { name, page, matchId, counter, close };
  } catch (error) {
    await close();
    throw error;
  }
}

async function main() {
  const rooms: Room[] = [];
  try {
    for (const name of chosen) rooms.push(await prepare(name));
    // Round by round, each room in turn, so that a busy moment of the machine falls on all alike.
    const opens = new Map<string, Opening[]>(rooms.map((room) => [room.name, []]));
    for (let round = 0; round < ROUNDS; round += 1) {
      for (const room of rooms) {
        opens.get(room.name)?.push(await openOnce(room.page, room.matchId, room.counter));
      }
    }
    const bare = opens.get('bare');
    console.log(
      `\nchat room holding ${MESSAGES} messages, ${CPU_SLOWDOWN}× CPU slowdown, median of ${ROUNDS} rounds`,
    );
    console.log(
      'room       tap→first bubbles painted   requests   rows rendered   × bare (per round)',
    );
    for (const [name, list] of opens) {
      const ms = median(list.map((o) => o.ms));
      const ratio = bare ? median(list.map((o, i) => o.ms / bare[i].ms)).toFixed(2) : '–';
      console.log(
        `${name.padEnd(10)} ${`${ms.toFixed(0)} ms`.padStart(12)} ${String(median(list.map((o) => o.requests))).padStart(20)} ${String(median(list.map((o) => o.rows))).padStart(15)} ${ratio.padStart(8)}`,
      );
    }
  } finally {
    for (const room of rooms) await room.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
