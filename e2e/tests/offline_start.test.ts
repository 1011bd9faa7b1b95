import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { e2eSuite } from '../harness/suite.ts';
import { apiOf, matchOf, person, signedIn } from './support/people.ts';
import { byTestId } from './support/sign_in_flow.ts';

const env = e2eSuite({ seed: true });
const api = apiOf(() => env.server.apiBase);

/**
 * Waits until the page's encrypted store holds, under `name`, a value that includes `part`. The
 * page's own key opens it: the key cannot leave the browser, but the page may use it.
 */
function storedWith(page: Page, name: string, part: string): Promise<unknown> {
  return page.waitForFunction(
    async ({ name, part }) => {
      const db = await new Promise<IDBDatabase | null>((resolve) => {
        const opening = indexedDB.open('knr.secure-store');
        opening.onerror = () => resolve(null);
        opening.onsuccess = () => resolve(opening.result);
      });
      if (!db?.objectStoreNames.contains('values')) return false;
      // No helper functions in here: the page gets this function's text alone.
      const [key, sealed] = (await Promise.all(
        [
          ['keys', 'aes-gcm'],
          ['values', name],
        ].map(
          ([store, id]) =>
            new Promise<unknown>((resolve) => {
              const reading = db.transaction(store).objectStore(store).get(id);
              reading.onsuccess = () => resolve(reading.result);
              reading.onerror = () => resolve(undefined);
            }),
        ),
      )) as [CryptoKey | undefined, { iv: Uint8Array<ArrayBuffer>; data: ArrayBuffer } | undefined];
      if (!key || !sealed) return false;
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv, additionalData: new TextEncoder().encode(name) },
        key,
        sealed.data,
      );
      return new TextDecoder().decode(plain).includes(part);
    },
    { name, part },
  );
}

const GREETING = 'See you at the station at six';

/** The room's bubble of the partner's message, by its main text. */
function greetingBubble(page: Page) {
  return page.locator('[data-testid^="chat-room.bubble."][data-testid$=".text"]', {
    hasText: GREETING,
  });
}

test('a reload with the network cut opens the app with the last chats list, marked Offline until the connection is back', async () => {
  const emma = await person(api, '+821000000009');
  const minjun = await person(api, '+821000000002');
  const matchId = await matchOf(api, emma, minjun);
  await api(`/matches/${matchId}/messages`, {
    method: 'POST',
    token: minjun.token,
    body: { text: GREETING, clientId: `offline-start-${matchId}` },
  });
  const { context, page } = await signedIn(env.browser, env.server.url, emma);
  try {
    // The worker is active once it has kept the app's files.
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await byTestId(page, 'shell.tab.chats').click();
    await byTestId(page, `chats.tile.${matchId}`).click();
    await greetingBubble(page).waitFor();
    await page.goBack();
    await byTestId(page, `chats.tile.${matchId}`).waitFor();
    // The chats list, with the partner's message as its preview, is kept before the network goes.
    await storedWith(page, `knr.queryCache.${emma.id}`, GREETING);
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
    await byTestId(page, `chats.tile.${matchId}`).click();
    await greetingBubble(page).waitFor();
  } finally {
    await context.close();
  }
});

test('a message received just before a reload with the network cut is still in the chats list', async () => {
  const emma = await person(api, '+821000000009');
  const minjun = await person(api, '+821000000002');
  const matchId = await matchOf(api, emma, minjun);
  const { context, page } = await signedIn(env.browser, env.server.url, emma);
  try {
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await byTestId(page, 'shell.tab.chats').click();
    const tile = byTestId(page, `chats.tile.${matchId}`);
    await tile.waitFor();
    const latest = `Running late, ten more minutes ${matchId}`;
    await api(`/matches/${matchId}/messages`, {
      method: 'POST',
      token: minjun.token,
      body: { text: latest, clientId: `offline-latest-${matchId}` },
    });
    await tile.getByText(latest).waitFor();

    // A moment after the message, once its idle-time write has had its second: the write begun
    // as the page closes is encrypted in steps that a closing page does not wait for.
    await page.waitForTimeout(2000);
    await context.setOffline(true);
    await page.reload();
    await tile.getByText(latest).waitFor();
  } finally {
    await context.close();
  }
});
