import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { overflowsSideways, screenshot } from './sign_in_flow.ts';

/**
 * Resolves once the fonts are in and nothing on the page has moved, faded or resized for a few
 * frames in a row: the fields' label animations run on JavaScript timers, which no CSS animation
 * list reports.
 */
export async function waitForStillness(page: Page): Promise<void> {
  await page.evaluate(() => document.fonts.ready);
  // Passed as text: the test runner's transform would name the inner functions with a helper that
  // does not exist in the page.
  await page.waitForFunction(stillForFiveFrames, undefined, { timeout: 10_000 });
}

const stillForFiveFrames = `new Promise((resolve) => {
  const look = () =>
    Array.from(document.querySelectorAll('body *'), (node) => {
      const box = node.getBoundingClientRect();
      const style = getComputedStyle(node);
      return [box.x, box.y, box.width, box.height, style.opacity, style.transform].join(',');
    }).join(';');
  let last = look();
  let still = 0;
  const frame = () => {
    const now = look();
    still = now === last ? still + 1 : 0;
    last = now;
    if (still >= 5) resolve(true);
    else requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})`;

/** A picture of the settled page, which must not stick out sideways. */
export async function shoot(page: Page, name: string): Promise<void> {
  await waitForStillness(page);
  await screenshot(page, name);
  assert.equal(await overflowsSideways(page), false, `${name} sticks out sideways`);
}
