import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { e2eSuite } from '../harness/suite.ts';
import { apiOf, matchOf, person, signedIn } from './support/people.ts';
import { byTestId } from './support/sign_in_flow.ts';

const env = e2eSuite({ seed: true });
const api = apiOf(() => env.server.apiBase);

/** Whether the encrypted store of the page holds a value under `name` (its content is sealed). */
function storedUnder(page: Page, name: string): Promise<unknown> {
  return page.waitForFunction(
    (key) =>
      new Promise<boolean>((resolve) => {
        const opening = indexedDB.open('knr.secure-store');
        opening.onerror = () => resolve(false);
        opening.onsuccess = () => {
          const db = opening.result;
          if (!db.objectStoreNames.contains('values')) return resolve(false);
          const reading = db.transaction('values').objectStore('values').getKey(key);
          reading.onsuccess = () => resolve(reading.result !== undefined);
          reading.onerror = () => resolve(false);
        };
      }),
    name,
  );
}

test('a reload with the network cut opens the app with the last chats list, marked Offline until the connection is back', async () => {
  const emma = await person(api, '+821000000009');
  const minjun = await person(api, '+821000000002');
  const matchId = await matchOf(api, emma, minjun);
  const { context, page } = await signedIn(env.browser, env.server.url, emma);
  try {
    // The worker is active once it has kept the app's files.
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await byTestId(page, 'shell.tab.chats').click();
    await byTestId(page, `chats.tile.${matchId}`).waitFor();
    await storedUnder(page, `knr.queryCache.${emma.id}`);
    assert.equal(await byTestId(page, 'chats.offline').count(), 0);

    await context.setOffline(true);
    await page.reload();
    await byTestId(page, `chats.tile.${matchId}`).waitFor();
    assert.match(page.url(), /\/chats$/);
    const mark = page.getByRole('status');
    await mark.getByText('Offline', { exact: true }).waitFor();
    // Inside a live region, so that a screen reader tells when it comes and goes.
    assert.equal(await byTestId(page, 'chats.offline.region').getAttribute('aria-live'), 'polite');

    await context.setOffline(false);
    await byTestId(page, 'chats.offline').waitFor({ state: 'detached' });
    await byTestId(page, `chats.tile.${matchId}`).waitFor();
  } finally {
    await context.close();
  }
});
