/*
 * Checks the app's outer shell on a server without demo data: the way from the bare address to the
 * welcome screen, and the layout on a wide window. Each test opens a plain context of its own,
 * with no base URL, so pages are loaded by their full address.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { e2eSuite } from '../harness/suite.ts';

const env = e2eSuite();

test('a first visit goes from the splash to the welcome screen', async () => {
  const context = await env.browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const errors: string[] = [];
  // Attached before the first goto, so that an exception thrown while the app starts is recorded
  // too.
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(env.server.url);
  await page.waitForURL('**/welcome');
  assert.equal(await page.title(), 'Kinnaro');
  assert.deepEqual(errors, []);
  await context.close();
});

test('on a wide window the app stands in a phone-wide column with a favicon and theme colour', async () => {
  const context = await env.browser.newContext({ viewport: { width: 1280, height: 800 } });
  const page = await context.newPage();
  await page.goto(`${env.server.url}/welcome`);
  await page.waitForURL('**/welcome');
  const column = page.getByTestId('phone-frame.column');
  const box = await column.boundingBox();
  assert.ok(box, 'the column is on screen');
  assert.ok(box.width <= 480, `column width ${box.width}`);
  // The middle of a 1280 pixel window is 640: a column 480 wide has to start at x = 400, as 400 +
  // 240 = 640, give or take one pixel.
  assert.ok(Math.abs(box.x + box.width / 2 - 640) <= 1, 'the column is centred');
  assert.equal(await page.locator('meta[name="theme-color"]').getAttribute('content'), '#1E2440');
  const favicon = await page.locator('link[rel="icon"]').getAttribute('href');
  assert.ok(favicon);
  // new URL accepts a relative or an absolute href.
  assert.equal((await page.request.get(new URL(favicon, env.server.url).href)).status(), 200);
  await context.close();
});
