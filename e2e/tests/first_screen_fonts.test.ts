/*
 * Watches how the welcome screen is drawn while its web fonts are still on their way, and checks
 * the exported font stylesheet by itself. The two browser tests inject a recorder that leaves its
 * findings on `window`, and read them back with string expressions. The recorder has to be added
 * before the page is opened, because it looks for the first frame that holds the texts. The last
 * test needs no browser: it parses the built `fonts.css` and compares its ranges with the subsets
 * listed in the font packages.
 */
import assert from 'node:assert/strict';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { test } from 'node:test';

import type { Page, Route } from 'playwright-core';

import { newPhoneContext } from '../harness/browser.ts';
import { artifactsDir, repoRoot, webDist } from '../harness/paths.ts';
import { e2eSuite } from '../harness/suite.ts';
import { waitForStillness } from './support/settled_screenshot.ts';
import { screenshot } from './support/sign_in_flow.ts';

const env = e2eSuite();

// The welcome screen's texts, by test id, whose boxes must stay put while fonts arrive.
const TEXTS = ['welcome.headline', 'welcome.continue'];

/**
 * Maps a test id to x, y, width and height, rounded to half pixels: 10.3 becomes 10.5, since 20.6
 * rounds to 21 and is then halved. Differences lost in that rounding do not count as movement.
 */
type Boxes = Record<string, [number, number, number, number]>;

interface FirstFrame {
  boxes: Boxes;
  /**
   * Taken in the same frame as the boxes and not updated afterwards, so a font that arrives later
   * cannot turn it true.
   */
  ownFont: boolean;
}

// Passed as text: the test runner's transform would name inner functions with a helper that does
// not exist in the page. Records, in the first frame that holds the headline, where the texts are
// and whether the language's own family was already there; and every layout shift.
const recordFirstFrame = (family: string, sample: string) => `
  window.firstFrame = null;
  window.layoutShifts = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      const moved = (entry.sources || []).map((source) => {
        const node = source.node;
        const element = node && (node.nodeType === 1 ? node : node.parentElement);
        const name = element ? element.getAttribute('data-testid') || element.tagName : '?';
        return name + ': ' + ((node && node.textContent) || '').slice(0, 30);
      });
      window.layoutShifts.push({ value: entry.value, at: Math.round(entry.startTime), moved });
    }
  }).observe({ type: 'layout-shift', buffered: true });
  const ids = ${JSON.stringify(TEXTS)};
  const look = () => {
    const boxes = {};
    for (const id of ids) {
      const node = document.querySelector('[data-testid="' + id + '"]');
      if (!node) return null;
      const box = node.getBoundingClientRect();
      boxes[id] = [box.x, box.y, box.width, box.height].map((v) => Math.round(v * 2) / 2);
    }
    return boxes;
  };
  window.lookAtTexts = look;
  const frame = () => {
    const boxes = look();
    if (boxes) {
      window.firstFrame = {
        boxes,
        ownFont: document.fonts.check('600 16px "${family}"', ${JSON.stringify(sample)}),
      };
    } else requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
`;

// Playwright's own screenshot waits for the fonts, which this picture must not.
async function shootNow(page: Page, name: string): Promise<void> {
  // Talks to Chromium directly over its DevTools protocol, which captures the page as it stands
  // and returns the PNG as base64 text.
  const session = await page.context().newCDPSession(page);
  const { data } = await session.send('Page.captureScreenshot', { format: 'png' });
  mkdirSync(artifactsDir, { recursive: true });
  writeFileSync(path.join(artifactsDir, `${name}.png`), Buffer.from(data, 'base64'));
  await session.detach();
}

async function boxesNow(page: Page): Promise<Boxes> {
  // Runs the same function that measured the first frame, so both sides of a comparison are
  // rounded alike. It gives null when a text is missing, which then fails the comparison.
  return page.evaluate<Boxes>('window.lookAtTexts()');
}

/**
 * Each sample is written in the language's own script, because the font check looks at the faces
 * whose unicode-range covers the sample.
 */
const LANGUAGES = [
  { locale: 'en-US', family: 'IBM Plex Sans', sample: 'Aa' },
  { locale: 'ko-KR', family: 'IBM Plex Sans KR', sample: '가' },
  { locale: 'th-TH', family: 'IBM Plex Sans Thai Looped', sample: 'ก' },
];

for (const { locale, family, sample } of LANGUAGES) {
  test(`in ${locale} the first screen is drawn in its own fonts and stays put as the rest arrive`, async () => {
    const context = await newPhoneContext(env.browser, env.server.url, { locale });
    // An init script runs before the page's own scripts; added after `goto`, it would miss the
    // first frame.
    await context.addInitScript({ content: recordFirstFrame(family, sample) });
    const page = await context.newPage();
    await page.goto('/');
    await page.waitForFunction('window.firstFrame !== null');
    const first = await page.evaluate<FirstFrame>('window.firstFrame');
    // The boxes are compared after the screen is still and the network quiet. Measured sooner,
    // they could match merely because the remaining fonts had not arrived.
    await waitForStillness(page);
    await page.waitForLoadState('networkidle');
    await screenshot(page, `fonts-${locale}-settled`);

    assert.equal(first.ownFont, true, `${family} was not there when the welcome screen was drawn`);
    assert.deepEqual(await boxesNow(page), first.boxes);
    // The observer is buffered, so this list also holds shifts from before it was registered. It
    // catches a text that moved and came back, which comparing two sets of boxes would not.
    assert.deepEqual(await page.evaluate('window.layoutShifts'), []);
    await context.close();
  });
}

test('fonts that come late do not hold the first screen back: it is drawn in the fallback and then takes its own', async () => {
  const context = await newPhoneContext(env.browser, env.server.url, { locale: 'en-US' });
  await context.addInitScript({ content: recordFirstFrame('IBM Plex Sans', 'Aa') });
  // A route that is neither continued nor fulfilled leaves its request pending, so keeping the
  // routes here keeps the fonts from arriving.
  const held: Route[] = [];
  await context.route('**/*.woff2', (route) => {
    held.push(route);
  });
  const page = await context.newPage();
  // The held fonts hold the page's load event back too.
  await page.goto('/', { waitUntil: 'commit' });
  await page.waitForFunction('window.firstFrame !== null');
  const first = await page.evaluate<FirstFrame>('window.firstFrame');
  assert.equal(first.ownFont, false, 'the screen waited for the held fonts');
  await shootNow(page, 'fonts-late-before');

  // The requests caught so far go on to the server; once the handler is removed, later font
  // requests are no longer intercepted.
  await Promise.all(held.map((route) => route.continue()));
  await context.unroute('**/*.woff2');
  await waitForStillness(page);
  await shootNow(page, 'fonts-late-after');

  assert.equal(await page.evaluate(`document.fonts.check('600 16px "IBM Plex Sans"', 'Aa')`), true);
  await context.close();
});

type Range = [number, number];

/**
 * Reads a CSS unicode-range list into inclusive pairs: "U+0-FF, U+131" gives [0, 255] and [305,
 * 305]. A part without a dash uses its one value for both ends.
 */
function rangesOf(text: string): Range[] {
  return text.split(',').map((part) => {
    const [low, high = low] = part.trim().replace(/^U\+/i, '').split('-');
    return [Number.parseInt(low, 16), Number.parseInt(high, 16)];
  });
}

/** Each code point of `ranges` once, sorted. */
function codePoints(ranges: Range[]): number[] {
  // The set merges overlaps: [65, 67] with [67, 68] gives 65, 66, 67, 68.
  const points = new Set<number>();
  for (const [low, high] of ranges)
    for (let point = low; point <= high; point += 1) points.add(point);
  // Without the comparator the numbers would sort as text, 100 before 20.
  return [...points].sort((a, b) => a - b);
}

test("the exported font faces draw each code point of their families' subsets from exactly one face", () => {
  const css = readFileSync(path.join(webDist, 'fonts', 'fonts.css'), 'utf8');
  // A face without a unicode-range counts as covering every code point, as in CSS. One without a
  // numeric weight gets NaN, which equals none of the weights below, so it is left out.
  const faces = [...css.matchAll(/@font-face \{([^}]*)\}/g)].map(([, body]) => ({
    family: /font-family: '([^']+)'/.exec(body)?.[1] ?? '',
    weight: Number(/font-weight: (\d+)/.exec(body)?.[1]),
    ranges: rangesOf(/unicode-range: ([^;]+);/.exec(body)?.[1] ?? 'U+0-10FFFF'),
  }));
  // Resolves the font packages from the app's folder, where the app itself would find them.
  const fromApp = createRequire(path.join(repoRoot, 'app', 'package.json'));
  for (const id of ['ibm-plex-sans', 'ibm-plex-sans-kr', 'ibm-plex-sans-thai-looped']) {
    const { family } = fromApp(`@fontsource/${id}/metadata.json`) as { family: string };
    const subsets = fromApp(`@fontsource/${id}/unicode.json`) as Record<string, string>;
    const published = codePoints(Object.values(subsets).flatMap(rangesOf));
    for (const weight of [400, 500, 600]) {
      const own = faces.filter((face) => face.family === family && face.weight === weight);
      const drawn = own.flatMap((face) => codePoints(face.ranges));
      // Each face lists a code point once, so a repeat means two faces share it: U+41-5A and
      // U+5A-60 give 26 + 7 = 33 entries but 32 distinct ones. A weight with no faces passes here,
      // 0 against 0, and is left to the next check.
      assert.equal(
        drawn.length,
        new Set(drawn).size,
        `${family} ${weight}: a code point in two faces`,
      );
      assert.deepEqual(
        drawn.sort((a, b) => a - b),
        published,
        `${family} ${weight}: the faces cover other code points than the family's subsets`,
      );
    }
  }
});
