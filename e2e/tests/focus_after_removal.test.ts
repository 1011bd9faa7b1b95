/*
 * Removes a photo, a profile answer and two blocks with the Enter key, and checks after each
 * removal where the keyboard focus landed. The blocks are made through the API before signing in,
 * so the settings page has two rows to work on. The steps share one page and build on each other:
 * the last removal presses Enter on whatever the one before left focused.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { e2eSuite } from '../harness/suite.ts';
import { focusRingShows } from './support/focus_ring.ts';
import { apiOf, person, signedIn } from './support/people.ts';
import { byTestId } from './support/sign_in_flow.ts';

const env = e2eSuite({ seed: true });
const api = apiOf(() => env.server.apiBase);

/**
 * Gives an empty string when the focused element has no test id, so callers can use `startsWith`
 * without a null check.
 */
function focusedTestId(page: Page): Promise<string> {
  return page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? '');
}

/** Focuses the control as the keyboard would, so that the browser draws its ring. */
async function keyboardFocus(page: Page, testId: string): Promise<void> {
  // Shift moves nothing, but it makes a key the latest input. After the clicks that led here, a
  // scripted focus might otherwise draw no ring.
  await page.keyboard.press('Shift');
  await byTestId(page, testId).focus();
}

/**
 * Takes the third part of the test id, in document order: "photos.tile.abc.delete" gives "abc".
 */
async function tileIds(page: Page): Promise<string[]> {
  return page
    .locator('[data-testid^="photos.tile."][data-testid$=".delete"]')
    .evaluateAll((nodes) =>
      nodes.map((node) => (node.getAttribute('data-testid') ?? '').split('.')[2]),
    );
}

test('removing a photo, an answer or a block by keyboard leaves the focus on what took its place', async () => {
  const who = await person(api, '+66800000010');
  const others = await Promise.all(
    ['+821000000001', '+821000000003'].map((phone) => person(api, phone)),
  );
  for (const other of others) {
    await api('/blocks', { method: 'POST', token: who.token, body: { userId: other.id } });
  }
  const { context, page } = await signedIn(env.browser, env.server.url, who);
  try {
    await byTestId(page, 'shell.tab.me').click();
    await byTestId(page, 'me.entry.edit').click();
    await byTestId(page, 'edit-profile').waitFor();

    const [first, second] = await tileIds(page);
    assert.ok(second, 'two photos to start with');
    await keyboardFocus(page, `photos.tile.${first}.delete`);
    assert.ok(await focusRingShows(page), 'the delete button shows its ring whole');
    await page.keyboard.press('Enter');
    await byTestId(page, `photos.tile.${first}`).waitFor({ state: 'detached' });
    // The browser drops the focus to the body when the focused element goes away, so this waits
    // for the page to place it anew.
    await page.waitForFunction(() => document.activeElement !== document.body);
    assert.ok((await focusedTestId(page)).startsWith(`photos.tile.${second}.`));

    const answers = await page
      .locator('[data-testid$=".remove"][data-testid^="edit-profile.prompt."]')
      .count();
    assert.ok(answers >= 1, 'an answer to remove');
    await keyboardFocus(page, 'edit-profile.prompt.0.remove');
    await page.keyboard.press('Enter');
    // Counted before the removal: with two answers the second moves up to index 0, while with one
    // there is none left and the button for adding takes the focus.
    const expected = answers > 1 ? 'edit-profile.prompt.0.' : 'edit-profile.add-prompt';
    assert.ok((await focusedTestId(page)).startsWith(expected), await focusedTestId(page));

    await page.goBack();
    await byTestId(page, 'me.entry.settings').click();
    const [a, b] = others.map((other) => `settings.blocks.${other.id}.unblock`);
    await byTestId(page, b).waitFor();
    await keyboardFocus(page, a);
    await page.keyboard.press('Enter');
    await byTestId(page, a).waitFor({ state: 'detached' });
    await page.waitForFunction(() => document.activeElement !== document.body);
    assert.equal(await focusedTestId(page), b);
    // Pressed without focusing anything first, so the second unblock works only if the focus
    // really is on that button.
    await page.keyboard.press('Enter');
    await byTestId(page, 'settings.blocks.empty').waitFor();
    await page.waitForFunction(() =>
      Boolean(document.activeElement?.querySelector('[data-testid="settings.blocks.empty"]')),
    );
  } finally {
    await context.close();
  }
});
