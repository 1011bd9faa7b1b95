/*
 * Exercises the phone number and code screens in a browser: choosing a dial code by pointer and by
 * keyboard, pasting an international number, and entering a wrong code. Each test runs inside
 * withPage, which gives it a context of its own and closes it even when an assertion fails. The
 * country menu test carries state from block to block, since the dial code one block leaves is
 * where the next one starts. The helpers for the dial code and the focus read the page once, so
 * the steps wait for the menu to open or close before relying on them.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { blockingFindings, checkAccessibility, describeFindings } from '../harness/axe.ts';
import { newPhoneContext } from '../harness/browser.ts';
import { e2eSuite } from '../harness/suite.ts';
import {
  byTestId,
  enterCode,
  freshNationalNumber,
  requestCode,
  screenshot,
} from './support/sign_in_flow.ts';

// Seeded, so that the demo accounts' numbers belong to existing people.
const env = e2eSuite({ seed: true });

async function withPage(run: (page: Page) => Promise<void>) {
  const context = await newPhoneContext(env.browser, env.server.url);
  try {
    // The page is opened inside the try, so the context is closed even if opening it fails.
    await run(await context.newPage());
  } finally {
    await context.close();
  }
}

/**
 * The language chosen here also decides the starting dial code: the tests expect +82 after English
 * or Korean and +66 after Thai.
 */
async function openPhoneScreen(page: Page, lang: 'en' | 'ko' | 'th') {
  await page.goto('/');
  await byTestId(page, `welcome.lang.${lang}`).click();
  await byTestId(page, 'welcome.continue').click();
  await byTestId(page, 'phone.number').waitFor();
}

const dialCode = (page: Page) => byTestId(page, 'phone.dial-code.value').textContent();
/**
 * Gives null when the focused element carries no test id, so a lost focus shows up as a plain
 * mismatch.
 */
const focusedTestId = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null);

for (const lang of ['en', 'ko'] as const) {
  test(`in ${lang} the country menu offers +66 to the pointer and to the keyboard`, () =>
    withPage(async (page) => {
      await openPhoneScreen(page, lang);
      // The number field has the focus, so a phone brings up its keypad at once.
      await page.waitForTimeout(300);
      assert.equal(await focusedTestId(page), 'phone.number');
      assert.equal(await dialCode(page), '+82');

      await byTestId(page, 'phone.dial-code').click();
      await byTestId(page, 'phone.dial-code.66').waitFor();
      assert.equal(await byTestId(page, 'phone.dial-code').getAttribute('aria-expanded'), 'true');
      await page.evaluate(() => document.fonts.ready);
      await screenshot(page, `${lang}-phone-country-menu`);
      const findings = blockingFindings(await checkAccessibility(page));
      // Comparing descriptions with an empty list makes a failure print the findings themselves.
      assert.deepEqual(describeFindings('country menu', findings), []);
      await byTestId(page, 'phone.dial-code.66').click();
      await byTestId(page, 'phone.dial-code.menu').waitFor({ state: 'detached' });
      assert.equal(await dialCode(page), '+66');

      // Keyboard: open on the field, the chosen code has the focus, arrows move, Enter picks.
      await byTestId(page, 'phone.dial-code').focus();
      await page.keyboard.press('Enter');
      await byTestId(page, 'phone.dial-code.menu').waitFor();
      // The menu can be visible before the focus has moved into it, and an arrow pressed too early
      // would not start from the chosen code.
      await page.waitForFunction(
        () => document.activeElement?.getAttribute('data-testid') === 'phone.dial-code.66',
      );
      await page.keyboard.press('ArrowDown');
      assert.equal(await focusedTestId(page), 'phone.dial-code.82');
      await page.keyboard.press('Enter');
      await byTestId(page, 'phone.dial-code.menu').waitFor({ state: 'detached' });
      assert.equal(await dialCode(page), '+82');
      // The next Enter relies on this: with the focus back on the dial code button, it reopens the
      // menu without another focus call.
      assert.equal(await focusedTestId(page), 'phone.dial-code');

      await page.keyboard.press('Enter');
      await byTestId(page, 'phone.dial-code.82').waitFor();
      await page.waitForFunction(
        () => document.activeElement?.getAttribute('data-testid') === 'phone.dial-code.82',
      );
      // +66 stands directly before +82 in the menu, so this undoes the ArrowDown above.
      await page.keyboard.press('ArrowUp');
      assert.equal(await focusedTestId(page), 'phone.dial-code.66');
      await page.keyboard.press('Enter');
      await byTestId(page, 'phone.dial-code.menu').waitFor({ state: 'detached' });
      assert.equal(await dialCode(page), '+66');

      // Escape closes without a change.
      await byTestId(page, 'phone.dial-code').focus();
      await page.keyboard.press('Enter');
      await byTestId(page, 'phone.dial-code.menu').waitFor();
      await page.keyboard.press('Escape');
      await byTestId(page, 'phone.dial-code.menu').waitFor({ state: 'detached' });
      assert.equal(await dialCode(page), '+66');
    }));
}

test('a number pasted in international form signs in the person it belongs to', () =>
  withPage(async (page) => {
    // Thai starts on +66; the pasted Korean number must switch to +82, not become +66 82….
    await openPhoneScreen(page, 'th');
    assert.equal(await dialCode(page), '+66');
    await byTestId(page, 'phone.number').fill('+821000000001');
    assert.equal(await dialCode(page), '+82');
    // The dial code is taken out of the field: +821000000001 becomes +82 beside 1000000001.
    assert.equal(await byTestId(page, 'phone.number').inputValue(), '1000000001');
    await byTestId(page, 'phone.submit').click();
    const prompt = byTestId(page, 'otp.prompt');
    await prompt.waitFor();
    // The lookahead rejects a longer number, such as the right one with an extra digit at its end.
    assert.match((await prompt.textContent()) ?? '', /\+821000000001(?!\d)/);
    const hint = (await byTestId(page, 'dev-code-hint').textContent()) ?? '';
    await enterCode(page, /(\d{6})/.exec(hint)?.[1] ?? '');
    // The demo account has finished onboarding; a new account would be sent to onboarding.
    await page.waitForURL('**/discover');
  }));

test('a wrong code is announced and tied to the code field', () =>
  withPage(async (page) => {
    await page.goto('/');
    const devCode = await requestCode(page, freshNationalNumber());
    // Picks a code that is sure to be wrong: 000000, unless that is the real one, in which case
    // 111111.
    await enterCode(page, devCode === '000000' ? '111111' : '000000');
    const error = byTestId(page, 'otp.error');
    await error.waitFor();
    const errorId = await error.getAttribute('id');
    assert.ok(errorId, 'the error has an id');
    const describedBy = (await byTestId(page, 'otp.code').getAttribute('aria-describedby')) ?? '';
    // aria-describedby is a space-separated list of ids, so whole entries are compared; a
    // substring search would also accept a longer id that contains this one.
    assert.ok(describedBy.split(' ').includes(errorId), 'the field names the error');
    // closest() starts at the node itself, so the error may be the live region or sit inside one.
    const live = await error.evaluate(
      (node) =>
        node.closest('[aria-live="polite"], [aria-live="assertive"], [role="alert"]') !== null,
    );
    assert.ok(live, 'the error sits in a live region');
  }));
