/**
 * Passing a card on Discover in Chromium at 4× CPU slowdown: time from the tap on Pass (the
 * pointer's press as the browser stamped it) to the next card in place with its first photo painted, and how long after landing the photo still
 * had to come (0 when the photos were fetched ahead). Next to it, in the same page and run, a
 * static card: plain DOM cards with the same photos, slid by the same 250 ms ease-out and timed
 * the same way. Run with `npx tsx bench/discover_pass.ts` (BENCH_REUSE_BUILDS=1 reuses an
 * earlier build; BENCH_CPU_SLOWDOWN and BENCH_PASSES change the run).
 */
import type { Page } from 'playwright-core';

import {
  buildApp,
  byTestId,
  launchBrowser,
  median,
  signedIn,
  slowCpu,
  startBenchServer,
} from './chat_browser';

const VIEWER = '+821000000001';
const CPU_SLOWDOWN = Number(process.env.BENCH_CPU_SLOWDOWN ?? 4);
const MAX_PASSES = Number(process.env.BENCH_PASSES ?? 8);

interface Timing {
  /** Tap to the card in place. */
  landed: number;
  /** Tap to its first photo decoded and painted. */
  painted: number;
}

/**
 * Waits, frame by frame, until the element `target` finds is flush with `frame`'s left edge and
 * its first picture is decoded; gives both moments after `start` (page clock), or after the
 * tap that TAP_AT caught when `start` is null.
 */
async function timeUntilShown(
  page: Page,
  start: number | null,
  selectors: { target: string; frame: string },
): Promise<Timing> {
  const args = JSON.stringify({ start, ...selectors });
  const handle = await page.waitForFunction(`(${untilShown})(${args})`, undefined, {
    polling: 'raf',
    timeout: 20_000,
  });
  return (await handle.jsonValue()) as Timing;
}

// The pages' sources below are kept as text: the bench has no DOM types, and the runner's
// transform would name inner functions with a helper that does not exist in the page.
const untilShown = `({ start: given, target, frame }) => {
  const start = given ?? window.__tapAt;
  if (start === undefined) return null;
  const card = document.querySelector(target);
  const box = document.querySelector(frame);
  if (!card || !box) return null;
  if (Math.abs(card.getBoundingClientRect().x - box.getBoundingClientRect().x) >= 2) return null;
  window.__landed ??= performance.now() - start;
  const img = card.querySelector('img');
  if (!img || !img.complete || img.naturalWidth === 0) return null;
  const landed = window.__landed;
  delete window.__landed;
  return { landed, painted: performance.now() - start };
}`;

// The press of the next tap, by the time stamp the browser gave its event.
const TAP_AT = `window.__tapAt = undefined;
document.addEventListener('pointerdown', (event) => { window.__tapAt = event.timeStamp; },
  { capture: true, once: true });
undefined`;

const cardIdsInPage = `[...document.querySelectorAll('[data-testid^="discover.card."]')]
  .map((node) => node.getAttribute('data-testid'))
  .filter((id) => /^discover\\.card\\.[^.]+$/.test(id))
  .map((id) => id.slice('discover.card.'.length))`;

/**
 * The cards the deck has drawn, once one of them is a card not yet seen (the deck draws the
 * next card after the one in view has painted); none when no new card comes within 5 s.
 */
async function cardIdsWithNew(page: Page, seen: string[]): Promise<string[]> {
  try {
    const handle = await page.waitForFunction(
      `(() => { const ids = ${cardIdsInPage}; const seen = ${JSON.stringify(seen)};
        return ids.some((id) => !seen.includes(id)) && ids; })()`,
      undefined,
      { timeout: 5000 },
    );
    return (await handle.jsonValue()) as string[];
  } catch {
    return [];
  }
}

const now = (page: Page) => page.evaluate<number>('performance.now()');

async function appPasses(page: Page): Promise<{ timings: Timing[]; photos: string[] }> {
  const timings: Timing[] = [];
  const photos: string[] = [];
  const seen: string[] = [];
  for (let i = 0; i < MAX_PASSES; i += 1) {
    while (seen.length < i + 2) {
      const ids = await cardIdsWithNew(page, seen);
      if (ids.length === 0) break;
      for (const id of ids) if (!seen.includes(id)) seen.push(id);
    }
    const [current, next] = [seen[i], seen[i + 1]];
    if (!current || !next) break;
    const pass = byTestId(page, `discover.card.${current}.pass`);
    await pass.waitFor();
    // A person reads the card before passing; that is when the next card's photos come ahead.
    await page.waitForTimeout(600);
    await page.evaluate(TAP_AT);
    await pass.click();
    timings.push(
      await timeUntilShown(page, null, {
        target: `[data-testid="discover.card.${next}"]`,
        frame: '[data-testid="discover.pager"]',
      }),
    );
    const src = await page
      .locator(`[data-testid="discover.card.${next}"] img`)
      .first()
      .getAttribute('src');
    if (src) photos.push(src);
  }
  return { timings, photos };
}

const buildStaticDeck = `async (urls) => {
  const host = document.createElement('div');
  host.id = 'static-deck';
  host.style.cssText = 'position:fixed;inset:0;z-index:99999;background:#fff;overflow:hidden;display:flex';
  urls.forEach((url, n) => {
    const card = document.createElement('div');
    card.id = 'static-card-' + n;
    card.style.cssText = 'flex:0 0 100%;box-sizing:border-box;padding:8px 20px';
    const img = document.createElement('img');
    img.src = url;
    img.style.cssText = 'width:100%;aspect-ratio:0.8;object-fit:cover;border-radius:20px';
    card.appendChild(img);
    host.appendChild(card);
  });
  document.body.appendChild(host);
  await Promise.all([...host.querySelectorAll('img')].map((img) => img.decode()));
}`;

const slideStaticDeck = `(() => {
  const host = document.getElementById('static-deck');
  const begin = performance.now();
  const frame = (time) => {
    const t = Math.min(1, (time - begin) / 250);
    host.scrollLeft = host.clientWidth * (1 - (1 - t) ** 3);
    if (t < 1) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})()`;

async function staticSlides(page: Page, photos: string[]): Promise<Timing[]> {
  const timings: Timing[] = [];
  for (let i = 0; i + 1 < photos.length; i += 1) {
    await page.evaluate(`(${buildStaticDeck})(${JSON.stringify([photos[i], photos[i + 1]])})`);
    const start = await now(page);
    await page.evaluate(slideStaticDeck);
    timings.push(
      await timeUntilShown(page, start, { target: '#static-card-1', frame: '#static-deck' }),
    );
    await page.evaluate("document.getElementById('static-deck')?.remove()");
  }
  return timings;
}

async function main() {
  const dist = buildApp('discover');
  const server = await startBenchServer(dist);
  const browser = await launchBrowser();
  try {
    const { page } = await signedIn(browser, server.url, VIEWER);
    await byTestId(page, 'discover.pager').waitFor();
    await slowCpu(page, CPU_SLOWDOWN);
    const app = await appPasses(page);
    const statics = await staticSlides(page, app.photos);
    const waits = app.timings.map((timing) => timing.painted - timing.landed);
    const appPainted = median(app.timings.map((timing) => timing.painted));
    const staticPainted = median(statics.map((timing) => timing.painted));
    console.log(`Discover Pass at ${CPU_SLOWDOWN}× CPU slowdown, ${app.timings.length} passes`);
    console.log(
      `  app: Pass → next card in place with its first photo: median ${appPainted.toFixed(0)} ms; ` +
        `photo after landing: median ${median(waits).toFixed(0)} ms, worst ${Math.max(...waits).toFixed(0)} ms`,
    );
    console.log(
      `  static card, same slide and photos: median ${staticPainted.toFixed(0)} ms ` +
        `(${statics.length} slides)`,
    );
    console.log(`  ratio app / static: ${(appPainted / staticPainted).toFixed(2)}`);
  } finally {
    await browser.close();
    await server.close();
  }
}

void main();
