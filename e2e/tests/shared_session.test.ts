/*
 * Plays out two people using one browser: the first signs out in one tab and another signs up
 * there, while a second tab still runs the old session. It then checks that the second tab drops
 * its own session without disturbing the stored one. The closing reloads show that both tabs now
 * open as the new person.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { newPhoneContext } from '../harness/browser.ts';
import { e2eSuite } from '../harness/suite.ts';
import { byTestId, signUpToDiscover } from './support/sign_in_flow.ts';

const env = e2eSuite();

test('a tab left signed in as someone who signed out in another tab ends quietly and leaves the next person signed in', async () => {
  // Both pages must come from this one context, because pages of a context share their storage,
  // and the test is about that sharing.
  const context = await newPhoneContext(env.browser, env.server.url);
  try {
    const first = await context.newPage();
    await signUpToDiscover(first);
    const second = await context.newPage();
    await second.goto('/me/settings');
    await byTestId(second, 'settings.app-lang.ko').waitFor();
    const refreshes: string[] = [];
    // Listens to the second tab alone, so refreshes made by the first tab do not count.
    second.on('request', (request) => {
      if (request.url().endsWith('/auth/refresh')) refreshes.push(request.url());
    });

    await first.goto('/me/settings');
    await byTestId(first, 'settings.log-out').click();
    await byTestId(first, 'welcome').waitFor();
    await signUpToDiscover(first);

    // The second tab's next request is refused: it finds another person's session stored, and
    // ends its own without a word and without asking the server for a new pair.
    await second.bringToFront();
    await byTestId(second, 'settings.app-lang.ko').click();
    await second.waitForURL('**/welcome');
    await byTestId(second, 'welcome').waitFor();
    assert.equal(await byTestId(second, 'welcome.notice').count(), 0);
    assert.deepEqual(refreshes, []);

    await first.reload();
    await first.waitForURL('**/discover');
    await byTestId(first, 'shell.tab.discover').waitFor();
    // The second tab's old session lived on only in its memory; after a reload it starts from the
    // stored one and lands on Discover instead of welcome.
    await second.reload();
    await second.waitForURL('**/discover');
    await byTestId(second, 'shell.tab.discover').waitFor();
  } finally {
    await context.close();
  }
});
