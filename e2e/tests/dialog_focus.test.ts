/*
 * Checks the delete-account dialog as keyboard and screen reader users meet it. One test follows
 * the focus into the dialog, round its controls and back to the button that opened it. The other
 * reads the accessible names in Korean and Thai and looks for Latin letters. Both reach the
 * settings through the same sign-up and share the helper that opens the dialog, and neither
 * confirms the deletion.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { newPhoneContext } from '../harness/browser.ts';
import { e2eSuite } from '../harness/suite.ts';
import { byTestId, signUpToDiscover } from './support/sign_in_flow.ts';

const env = e2eSuite();

/**
 * Compared whole with the accessible names, so a title reworded in the app has to be reworded here
 * too.
 */
const deleteTitles = {
  en: 'Delete your account?',
  ko: '계정을 삭제할까요?',
  th: 'ต้องการลบบัญชีไหม',
} as const;

/** The role and name of every element that screen readers meet in the dialog, itself included. */
async function namedParts(dialog: Locator): Promise<{ role: string; name: string }[]> {
  const snapshot = await dialog.ariaSnapshot();
  // Picks the role and the quoted name out of each snapshot line: `- button "Keep"` gives role
  // `button` and name `Keep`. Lines without a quoted name, such as `- text: Hello`, are left out.
  return [...snapshot.matchAll(/^\s*- (\w+) "((?:[^"\\]|\\.)*)"/gm)].map(([, role, name]) => ({
    role: role ?? '',
    name: name ?? '',
  }));
}

/** Opens the dialog; gives the element with the dialog role around it, if there is one. */
async function openDeleteDialog(page: Page): Promise<Locator> {
  await byTestId(page, 'settings.delete').click();
  await byTestId(page, 'settings.delete-dialog.keep').waitFor({ timeout: 10_000 });
  // Opening is confirmed by the keep button, not by the role, so this locator may match nothing.
  // Callers look at its count.
  return page
    .locator('[role="dialog"], [role="alertdialog"]')
    .filter({ has: byTestId(page, 'settings.delete-dialog.keep') });
}

/**
 * `contains` is also true for the element itself, so focus on the dialog's own container counts as
 * inside.
 */
const focusIsInside = (dialog: Locator) =>
  dialog.evaluate((element) => element.contains(document.activeElement));

/**
 * Climbs to the nearest testID, because the focus may sit on an element that has none of its own.
 */
const focusedTestId = (page: Page) =>
  page.evaluate(() =>
    document.activeElement?.closest('[data-testid]')?.getAttribute('data-testid'),
  );

test('the delete-account dialog holds the focus while open and gives it back on close', async () => {
  const context = await newPhoneContext(env.browser, env.server.url);
  try {
    const page = await context.newPage();
    await signUpToDiscover(page);
    await byTestId(page, 'shell.tab.me').click();
    await byTestId(page, 'me.entry.settings').click();

    const dialog = await openDeleteDialog(page);
    assert.equal(await dialog.count(), 1, 'the question stands in an element with the dialog role');
    const [own] = await namedParts(dialog);
    assert.equal(own?.name, deleteTitles.en, 'the dialog is named by its title');
    assert.equal(await focusIsInside(dialog), true, 'focus moves into the dialog when it opens');

    // Twice round the dialog's controls, forwards and backwards: focus never leaves it.
    for (const key of ['Tab', 'Shift+Tab']) {
      // Checked after every press, since focus that slips out could be back inside by the next
      // one.
      for (let press = 0; press < 6; press += 1) {
        await page.keyboard.press(key);
        assert.equal(await focusIsInside(dialog), true, `${key} ${press + 1} left the dialog`);
      }
    }

    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached', timeout: 10_000 });
    // Read once, without retrying, so it has to come after the dialog is detached.
    assert.equal(await focusedTestId(page), 'settings.delete', 'focus is back on its opener');
    // Escape must close the dialog alone and leave the settings behind it open.
    await byTestId(page, 'settings').waitFor();
  } finally {
    await context.close();
  }
});

test('in Korean and Thai no part of the delete-account dialog is named in English', async () => {
  const context = await newPhoneContext(env.browser, env.server.url);
  try {
    const page = await context.newPage();
    await signUpToDiscover(page);
    await byTestId(page, 'shell.tab.me').click();
    await byTestId(page, 'me.entry.settings').click();

    for (const lang of ['ko', 'th'] as const) {
      // The language changes inside the running app, so both rounds use one page and one account.
      await byTestId(page, `settings.app-lang.${lang}`).click();
      const dialog = await openDeleteDialog(page);
      // Without a dialog role around it, at least what it holds is checked.
      const parts = await namedParts(
        (await dialog.count()) === 1 ? dialog : byTestId(page, 'settings.delete-dialog'),
      );
      // Guards the next check: an empty list of parts would contain no English name either and
      // would pass.
      assert.ok(
        parts.some((part) => part.name === deleteTitles[lang]) &&
          parts.some((part) => part.role === 'button'),
        `the title and the buttons are read: ${JSON.stringify(parts)}`,
      );
      // A single Latin letter is enough to report a name. Digits and punctuation are not.
      const english = parts.filter((part) => /[A-Za-z]/.test(part.name));
      assert.deepEqual(english, [], `named in English while the app is in ${lang}`);
      await byTestId(page, 'settings.delete-dialog.keep').click();
      // The language buttons lie behind the dialog, so it must be gone before the next round
      // clicks one.
      await byTestId(page, 'settings.delete-dialog').waitFor({ state: 'detached' });
    }
  } finally {
    await context.close();
  }
});
