import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { newPhoneContext } from '../harness/browser.ts';
import { e2eSuite } from '../harness/suite.ts';
import { waitForStillness } from './support/settled_screenshot.ts';
import {
  byTestId,
  enterCode,
  freshNationalNumber,
  pickAdultBirthDate,
} from './support/sign_in_flow.ts';

const env = e2eSuite();

// Kept as page source: counts the frames, after the first screen, in which the page shows no
// text at all, the look of a screen whose code is still downloading.
const blankFrameCounter = `
  window.blankFrames = [];
  let shown = false;
  const frame = () => {
    const text = document.body ? document.body.innerText.trim() : '';
    if (text !== '') shown = true;
    else if (shown) window.blankFrames.push(location.pathname);
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
`;

// What a person does before the next tap: the screen has settled and the page has gone quiet
// (the screens after it have loaded meanwhile).
async function pause(page: Page): Promise<void> {
  await waitForStillness(page);
  await page.waitForFunction(`(() => {
    const now = performance.now();
    return performance.getEntriesByType('resource').every((entry) => now - entry.responseEnd > 300);
  })()`);
}

test('no screen goes blank while its code loads, from the welcome screen into the app and around it', async () => {
  const context = await newPhoneContext(env.browser, env.server.url);
  await context.addInitScript({ content: blankFrameCounter });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  // A slower phone widens any gap between a tap and the next screen's first frame.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

  await page.goto('/');
  await byTestId(page, 'welcome').waitFor();
  await pause(page);
  await byTestId(page, 'welcome.continue').click();
  await byTestId(page, 'phone.number').waitFor();
  await pause(page);
  await byTestId(page, 'phone.number').fill(freshNationalNumber());
  await byTestId(page, 'phone.submit').click();
  const hint = byTestId(page, 'dev-code-hint');
  await hint.waitFor();
  await pause(page);
  await enterCode(page, /(\d{6})/.exec((await hint.textContent()) ?? '')?.[1] ?? '');
  await byTestId(page, 'onboarding').waitFor();
  await pause(page);
  await pickAdultBirthDate(page);
  await byTestId(page, 'onboarding.next').click();
  await page.waitForURL('**/discover');
  for (const tab of ['likes', 'chats', 'me']) {
    await pause(page);
    await byTestId(page, `shell.tab.${tab}`).click();
    await page.waitForURL(`**/${tab}`);
  }
  await pause(page);
  await byTestId(page, 'me.entry.settings').click();
  await byTestId(page, 'settings').waitFor();
  await pause(page);

  const blank = await page.evaluate<string[]>('window.blankFrames');
  const blankByPage = Object.fromEntries(
    [...new Set(blank)].map((path) => [path, blank.filter((at) => at === path).length]),
  );
  assert.deepEqual(blankByPage, {}, 'blank frames by page');
  await context.close();
});
