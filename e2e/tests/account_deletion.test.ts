/*
 * Checks what the remaining person of a match sees when the other one deletes the account. Both
 * are matched and given a message through the API, then each gets a signed-in browser context of
 * their own. One keeps the chat room open while the other deletes the account through the
 * settings, and the checks then follow the open page: the closed room, a report sent from it and
 * the preview in the chat list.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { e2eSuite } from '../harness/suite.ts';
import { apiOf, matchOf, person, signedIn } from './support/people.ts';
import { byTestId } from './support/sign_in_flow.ts';

const env = e2eSuite({ seed: true });
/**
 * The address is passed as a function because env.server throws until the suite's before hook has
 * run, which is after this line.
 */
const api = apiOf(() => env.server.apiBase);

/** The room's bubble that says this. */
function bubbleSaying(page: Page, text: string) {
  // Matching the start and the end of the testID finds the text part of a bubble whatever the
  // message's id in between.
  return page.locator('[data-testid^="chat-room.bubble."][data-testid$=".text"]', {
    hasText: text,
  });
}

async function openRoom(page: Page, matchId: string): Promise<void> {
  await byTestId(page, 'shell.tab.chats').click();
  await byTestId(page, `chats.tile.${matchId}`).click();
  await byTestId(page, 'chat-room.composer').waitFor();
}

test('a partner who deletes the account leaves the conversation readable, closed and reportable', async () => {
  const stays = await person(api, '+821000000009'); // Emma
  const leaves = await person(api, '+821000000004');
  const matchId = await matchOf(api, stays, leaves);
  await api(`/matches/${matchId}/messages`, {
    method: 'POST',
    token: leaves.token,
    body: { text: 'Good night, and goodbye', clientId: 'e2e-goodbye' },
  });
  const world = [env.browser, env.server.url] as const;
  const staying = await signedIn(...world, stays);
  const leaving = await signedIn(...world, leaves);
  try {
    // The room is open before the deletion starts, so the checks below see a live page change and
    // not a fresh load.
    await openRoom(staying.page, matchId);
    const { page } = staying;
    await bubbleSaying(page, 'Good night, and goodbye').waitFor();

    await byTestId(leaving.page, 'shell.tab.me').click();
    await byTestId(leaving.page, 'me.entry.settings').click();
    await byTestId(leaving.page, 'settings.delete').click();
    await byTestId(leaving.page, 'settings.delete-dialog.confirm').click();
    await leaving.page.waitForURL('**/welcome');

    // The open room stays, without a way to write or call, the conversation still there.
    await byTestId(page, 'chat-room.partner-left').waitFor();
    // count() answers at once without waiting, so these two checks mean something only after the
    // wait for the partner-left notice above.
    assert.equal(await byTestId(page, 'chat-room.composer').count(), 0);
    assert.equal(await byTestId(page, 'chat-room.call').count(), 0);
    assert.equal(
      await byTestId(page, 'chat-room.partner-left.label').textContent(),
      'Account deleted',
    );
    await bubbleSaying(page, 'Good night, and goodbye').waitFor();
    // The pattern is anchored at its end: the page must still be on this very room, not sent
    // elsewhere by the deletion.
    assert.match(page.url(), new RegExp(`/chats/${matchId}$`));

    await byTestId(page, 'chat-room.menu').click();
    await byTestId(page, 'chat-room.menu.report').click();
    await byTestId(page, 'report-sheet.types.SCAM').click();
    await byTestId(page, 'report-sheet.send').click();
    await byTestId(page, 'report-received.cancel').click();
    // The dialog has to be gone before the back button is pressed, or it could still lie over the
    // room.
    await byTestId(page, 'report-received.cancel').waitFor({ state: 'detached' });

    await byTestId(page, 'chat-room.back').click();
    const preview = byTestId(page, `chats.tile.${matchId}.preview`);
    assert.equal(await preview.textContent(), 'Account deleted');
  } finally {
    await staying.context.close();
    await leaving.context.close();
  }
});
