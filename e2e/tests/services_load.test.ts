/*
 * Simulates a network that fails for a single script bundle on a first visit, then recovers. A
 * route handler aborts or passes each request for the bundle according to a flag, and notes the
 * flag's value each time. The test first waits for the offline notice and an automatic second
 * attempt, then flips the flag and retries by hand until the phone screen appears.
 */
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';

import { newPhoneContext } from '../harness/browser.ts';
import { artifactsDir } from '../harness/paths.ts';
import { e2eSuite } from '../harness/suite.ts';
import { byTestId } from './support/sign_in_flow.ts';

const env = e2eSuite();

// The bundle of the services a session runs on, which a signed-out first visit loads last.
const SERVICES_BUNDLE = /\/_expo\/static\/js\/web\/app_services-[0-9a-f]+\.js$/;

test('a first visit whose signed-in code cannot be fetched says so past the welcome screen, and goes on once it can', async () => {
  const context = await newPhoneContext(env.browser, env.server.url);
  try {
    let reachable = false;
    const asked: boolean[] = [];
    // The handler reads the flag at each request, so setting it later restores the bundle without
    // replacing the route. Two failed tries and a good one leave asked as [false, false, true]. It
    // is installed before the page opens, so the first request is caught too.
    await context.route(SERVICES_BUNDLE, (route) => {
      asked.push(reachable);
      return reachable ? route.continue() : route.abort('internetdisconnected');
    });
    const page = await context.newPage();
    await page.goto('/');
    await byTestId(page, 'welcome.headline').waitFor();
    await byTestId(page, 'welcome.continue').click();

    const failed = byTestId(page, 'services.failed');
    await failed.waitFor();
    assert.match((await failed.textContent()) ?? '', /You're offline/);
    mkdirSync(artifactsDir, { recursive: true });
    await page.screenshot({ path: path.join(artifactsDir, 'services_load_failed.png') });
    // Tried again on its own while unreachable, the notice still up.
    while (asked.length < 2) await page.waitForTimeout(200);
    assert.ok(await failed.isVisible());

    reachable = true;
    await byTestId(page, 'services.retry').focus();
    // Focus and Enter work the retry button from the keyboard, with no pointer involved.
    await page.keyboard.press('Enter');
    await byTestId(page, 'phone.number').waitFor();
    assert.equal(await failed.count(), 0);
    assert.ok(asked.includes(true), 'the bundle was asked for again once reachable');
  } finally {
    await context.close();
  }
});
