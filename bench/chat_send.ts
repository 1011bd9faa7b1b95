/**
 * Sending in the chat room, in Chromium at 4× CPU slowdown: from the tap on Send to the new
 * (pending) bubble painted, next to a bare state update in the same screen (the first character
 * typed into the empty composer, up to the send button painted enabled). Run with
 * `npx tsx bench/chat_send.ts` (BENCH_REUSE_BUILDS=1 reuses an earlier build).
 */
import type { Page } from 'playwright-core';

import {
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
  signedIn,
  slowCpu,
  startBenchServer,
} from './chat_browser';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 30);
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

async function main() {
  const dist = buildApp('flatlist');
  const server = await startBenchServer(dist);
  const browser = await launchBrowser();
  try {
    const emma = await person(server, EMMA);
    const minjun = await person(server, MINJUN);
    const matchId = await matchOf(server, emma, minjun);
    const { page } = await signedIn(browser, server.url, EMMA);
    await openRoom(page, matchId);
    await slowCpu(page, CPU_SLOWDOWN);
    const field = byTestId(page, 'chat-room.composer.field');
    const sends: number[] = [];
    const updates: number[] = [];
    let dropped = 0;
    for (let round = 0; round <= ROUNDS; round += 1) {
      await field.click();
      await page.evaluate(SEND_ENABLED);
      await page.keyboard.press('m');
      const update = await lap(page);
      await field.pressSequentially(`essage ${round}`);
      await page.evaluate(bubblePainted(`message ${round}`));
      await byTestId(page, 'chat-room.composer.send').click();
      const send = await lap(page);
      // Confirmed before the next round, so that each send starts from a quiet room.
      await page.waitForFunction(
        `![...document.querySelectorAll('[data-testid$=".state"]')].some((n) => n.textContent === '…')`,
      );
      // The first round also loads code and fonts: measured, not counted.
      if (round === 0) continue;
      if (send === undefined || update === undefined) {
        dropped += 1;
        continue;
      }
      sends.push(send);
      updates.push(update);
    }
    console.log(
      `\nsend in the chat room, ${CPU_SLOWDOWN}× CPU slowdown, ${sends.length} rounds (${dropped} dropped)`,
    );
    console.log('                                      median     p90');
    console.log(
      `tap Send → new bubble painted       ${median(sends).toFixed(1).padStart(7)} ms ${percentile(sends, 90).toFixed(1).padStart(6)} ms`,
    );
    console.log(
      `bare state update (key → painted)   ${median(updates).toFixed(1).padStart(7)} ms ${percentile(updates, 90).toFixed(1).padStart(6)} ms`,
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
