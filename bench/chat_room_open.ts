/**
 * Opening a chat room that holds 10 000 messages, in Chromium at 4× CPU slowdown: time from the
 * tap on the match to the first bubbles painted, and how many rows the list rendered, for the
 * room built with each list (React Native's FlatList, Legend List, FlashList v2), next to a bare
 * DOM list of the same 10 000 rows painted in the same page. Run with
 * `npx tsx bench/chat_room_open.ts` (BENCH_REUSE_BUILDS=1 reuses earlier builds).
 */
import path from 'node:path';

import type { Page } from 'playwright-core';

import {
  buildApp,
  byTestId,
  EMMA,
  launchBrowser,
  matchOf,
  median,
  MINJUN,
  person,
  signedIn,
  slowCpu,
  startBenchServer,
} from './chat_browser';

const MESSAGES = Number(process.env.BENCH_ROOM_MESSAGES ?? 10_000);
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);
const CPU_SLOWDOWN = 4;

const variants: { name: string; file?: string }[] = [
  { name: 'flatlist' },
  { name: 'legend', file: path.join(__dirname, 'list_variants/legend_message_list.tsx') },
  { name: 'flash', file: path.join(__dirname, 'list_variants/flash_message_list.tsx') },
];

/** The room's history as the server sends it to the first person: newest first. */
function history(matchId: string, me: string, partner: string): unknown[] {
  const start = Date.UTC(2026, 0, 1);
  return Array.from({ length: MESSAGES }, (_, i) => {
    const n = MESSAGES - i;
    const mine = n % 3 !== 0;
    const words = 'so good to hear from you today '.repeat(1 + (n % 4)).trim();
    return {
      id: `msg-${n}`,
      matchId,
      senderId: mine ? me : partner,
      kind: 'text',
      original: mine ? `${n}: ${words}` : `${n}: 오늘 소식 들어서 정말 좋아요`,
      originalLang: mine ? 'en' : 'ko',
      translated: mine ? null : `${n}: ${words}`,
      translatedLang: mine ? null : 'en',
      riskFlags: [],
      createdAt: new Date(start + n * 60_000).toISOString(),
      readAt: null,
      clientId: null,
    };
  });
}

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

const BARE_LIST = `new Promise((resolve) => {
  const start = performance.now();
  const box = document.createElement('div');
  box.style.cssText = 'position:fixed;inset:0;overflow:auto;background:#fff;z-index:9999';
  for (let n = ${MESSAGES}; n > 0; n -= 1) {
    const row = document.createElement('div');
    row.style.cssText = 'margin:0 20px 8px;padding:12px 16px;border-radius:20px;background:#eee';
    row.textContent = n + ': so good to hear from you today';
    box.appendChild(row);
  }
  document.body.appendChild(box);
  box.scrollTop = box.scrollHeight;
  requestAnimationFrame(() => requestAnimationFrame(() => {
    const took = performance.now() - start;
    box.remove();
    resolve(took);
  }));
})`;

async function openOnce(
  page: Page,
  matchId: string,
  picture?: string,
): Promise<{ ms: number; rows: number }> {
  await page.evaluate(FIRST_BUBBLE);
  await byTestId(page, `chats.tile.${matchId}`).click();
  const painted = await page.evaluate<number>('window.__firstBubble');
  const tap = await page.evaluate<number>('window.__tap');
  await page.waitForTimeout(1500);
  // What the room looked like, to check that each list starts at the newest message.
  if (picture) await page.screenshot({ path: picture });
  const rows = await page.evaluate<number>(
    'document.querySelectorAll(\'[data-testid^="chat-room.bubble."][data-testid$=".state"]\').length',
  );
  await byTestId(page, 'chat-room.back').click();
  await byTestId(page, `chats.tile.${matchId}`).waitFor();
  return { ms: painted - tap, rows };
}

async function measure(variant: { name: string; file?: string }) {
  const dist = buildApp(variant.name, variant.file);
  console.log(`measuring ${variant.name}…`);
  const server = await startBenchServer(dist);
  const browser = await launchBrowser();
  try {
    const emma = await person(server, EMMA);
    const minjun = await person(server, MINJUN);
    const matchId = await matchOf(server, emma, minjun);
    const body = JSON.stringify(history(matchId, emma.id, minjun.id));
    const { page } = await signedIn(browser, server.url, EMMA);
    await page.route(`**/api/v1/matches/${matchId}/messages*`, (route) =>
      route.fulfill({
        contentType: 'application/json',
        body: route.request().url().includes('before=') ? '[]' : body,
      }),
    );
    await slowCpu(page, CPU_SLOWDOWN);
    await byTestId(page, 'shell.tab.chats').click();
    await byTestId(page, `chats.tile.${matchId}`).waitFor();
    const opens: { ms: number; rows: number }[] = [];
    // The first opening also loads the room's code: measured, not counted.
    await openOnce(page, matchId, `/tmp/kinnaro-bench-${variant.name}-room.png`);
    for (let round = 0; round < ROUNDS; round += 1) opens.push(await openOnce(page, matchId));
    const bare: number[] = [];
    for (let round = 0; round < ROUNDS; round += 1)
      bare.push(await page.evaluate<number>(BARE_LIST));
    return {
      name: variant.name,
      open: median(opens.map((o) => o.ms)),
      rows: median(opens.map((o) => o.rows)),
      bare: median(bare),
    };
  } finally {
    await browser.close();
    await server.close();
  }
}

async function main() {
  const results = [];
  for (const variant of variants) results.push(await measure(variant));
  console.log(
    `\nchat room holding ${MESSAGES} messages, ${CPU_SLOWDOWN}× CPU slowdown, median of ${ROUNDS}`,
  );
  console.log('list       tap→first bubbles painted   rows rendered   bare DOM list (same page)');
  for (const r of results) {
    console.log(
      `${r.name.padEnd(10)} ${`${r.open.toFixed(0)} ms`.padStart(12)} ${String(r.rows).padStart(22)} ${`${r.bare.toFixed(0)} ms (${MESSAGES} rows)`.padStart(26)}`,
    );
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
