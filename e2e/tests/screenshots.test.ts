/*
 * Walks through the sign-in, onboarding and Me screens in three app languages and takes a picture
 * at each stop. The language table drives a loop that registers two tests per entry: one signs up
 * a fresh number and ends on the Me screen of an unfinished profile, the other signs in with the
 * entry's demo account to picture a finished one. Both read the login code from the hint on the
 * page through devCodeShown. The pictures follow the app's own flow, so each one depends on the
 * taps before it.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { newPhoneContext } from '../harness/browser.ts';
import { e2eSuite } from '../harness/suite.ts';
import { shoot } from './support/settled_screenshot.ts';
import {
  byTestId,
  enterCode,
  freshNationalNumber,
  pickAdultBirthDate,
} from './support/sign_in_flow.ts';

// One onboarded, verified demo account per app language, from the server's demo data.
const languages = [
  { lang: 'en', locale: 'en-US', demo: { dialCode: '82', number: '1000000009' } },
  { lang: 'ko', locale: 'ko-KR', demo: { dialCode: '82', number: '1000000001' } },
  { lang: 'th', locale: 'th-TH', demo: { dialCode: '66', number: '800000005' } },
] as const;

/**
 * The second test of each language signs in with a demo number, so the server has to start with
 * the demo data.
 */
const env = e2eSuite({ seed: true });

/**
 * Returns the first six digits in a row from the hint, or an empty string if the hint holds none,
 * so a changed hint shows up later as a code that is not accepted.
 */
async function devCodeShown(page: Page): Promise<string> {
  const hint = byTestId(page, 'dev-code-hint');
  await hint.waitFor();
  return /(\d{6})/.exec((await hint.textContent()) ?? '')?.[1] ?? '';
}

for (const { lang, locale, demo } of languages) {
  test(`sign-in, onboarding and Me screens in ${lang}`, async () => {
    // The browser locale alone sets the app language here; neither test taps a language switcher.
    const context = await newPhoneContext(env.browser, env.server.url, { locale });
    try {
      const page = await context.newPage();
      await page.goto('/');
      await byTestId(page, 'welcome.continue').waitFor();
      await shoot(page, `${lang}-welcome`);

      await byTestId(page, 'welcome.continue').click();
      await byTestId(page, 'phone.number').fill(freshNationalNumber());
      await shoot(page, `${lang}-phone`);

      await byTestId(page, 'phone.submit').click();
      const code = await devCodeShown(page);
      // Picks a code that is sure to be wrong: a hint of 000000 gives 111111, and any other hint
      // gives 000000. The picture then includes the error.
      await enterCode(page, code === '000000' ? '111111' : '000000');
      await byTestId(page, 'otp.error').waitFor();
      await shoot(page, `${lang}-otp`);

      // One wrong try does not use up the code, so the one read earlier still works.
      await enterCode(page, code);
      await byTestId(page, 'onboarding').waitFor();
      await shoot(page, `${lang}-onboarding`);
      await byTestId(page, 'onboarding.birth-date').click();
      await byTestId(page, 'onboarding.birth-date-picker.years').waitFor();
      await shoot(page, `${lang}-onboarding-picker`);
      // The picker was opened only for its picture; cancelling leaves the birth date for
      // pickAdultBirthDate to set from the start.
      await byTestId(page, 'onboarding.birth-date-picker.cancel').click();
      await pickAdultBirthDate(page);
      await byTestId(page, 'onboarding.next').click();
      await page.waitForURL('**/discover');

      await byTestId(page, 'shell.tab.me').click();
      await byTestId(page, 'me.incomplete').waitFor();
      await shoot(page, `${lang}-me-new-account`);
    } finally {
      await context.close();
    }
  });

  test(`Me screen of a complete, verified profile in ${lang}`, async () => {
    const context = await newPhoneContext(env.browser, env.server.url, { locale });
    try {
      const page = await context.newPage();
      await page.goto('/');
      await byTestId(page, 'welcome.continue').click();
      await byTestId(page, 'phone.number').fill(demo.number);
      // The screen picks the dial code from the app language: +66 in Thai, +82 otherwise.
      assert.equal(
        await byTestId(page, 'phone.dial-code.value').textContent(),
        `+${demo.dialCode}`,
      );
      await byTestId(page, 'phone.submit').click();
      await enterCode(page, await devCodeShown(page));
      // The demo account is already onboarded, so the code leads straight to Discover with no
      // onboarding step between.
      await page.waitForURL('**/discover');
      await byTestId(page, 'shell.tab.me').click();
      await byTestId(page, 'me.verified').waitFor();
      await page.waitForLoadState('networkidle');
      await shoot(page, `${lang}-me`);
    } finally {
      await context.close();
    }
  });
}
