/*
 * Runs onboarding twice, each time with a fresh phone number in a browser context of its own. The
 * first run changes the request on its way to the server, to show that an under-age date is
 * refused there and ends the session. The second shows that the app language chosen in the form
 * takes effect at once and lasts into the tabs.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { newPhoneContext } from '../harness/browser.ts';
import { e2eSuite } from '../harness/suite.ts';
import {
  byTestId,
  enterCode,
  freshNationalNumber,
  pickAdultBirthDate,
  requestCode,
} from './support/sign_in_flow.ts';

const env = e2eSuite();

test('an under-age birth date that gets past the device check ends on the welcome screen', async () => {
  const context = await newPhoneContext(env.browser, env.server.url);
  try {
    const page = await context.newPage();
    // Stands for a device whose clock or check is wrong: the server must have the last word.
    const sent: unknown[] = [];
    await page.route('**/api/v1/me/onboarding', async (route) => {
      // `birthDate` comes after the spread, so it replaces the adult date while the other fields
      // go as the page sent them. In 2030 it is 2014-06-01, an age of 15 or 16, under 18 on
      // whatever day the test runs.
      const body = {
        ...route.request().postDataJSON(),
        birthDate: `${new Date().getFullYear() - 16}-06-01`,
      };
      sent.push(body);
      await route.continue({ postData: JSON.stringify(body) });
    });
    await page.goto('/');
    await enterCode(page, await requestCode(page, freshNationalNumber()));
    await byTestId(page, 'onboarding').waitFor();
    await byTestId(page, 'onboarding.gender.FEMALE').click();
    // The form itself gets an adult date, so the device's own check passes and the request is
    // sent.
    await pickAdultBirthDate(page);
    await byTestId(page, 'onboarding.next').click();

    await page.waitForURL('**/welcome');
    const notice = byTestId(page, 'welcome.notice.text');
    await notice.waitFor();
    assert.equal(await notice.textContent(), 'Kinnaro is for people 18 and older.');
    // One request only: the page must not try again after the refusal.
    assert.equal(sent.length, 1);
    assert.deepEqual(Object.keys(sent[0] as object).sort(), [
      'appLang',
      'birthDate',
      'chatLang',
      'country',
      'gender',
    ]);
    assert.equal((sent[0] as { gender: string }).gender, 'FEMALE');

    // The session is gone for good: a restart stays signed out.
    await page.reload();
    await byTestId(page, 'welcome').waitFor();
    assert.match(page.url(), /\/welcome$/);
  } finally {
    await context.close();
  }
});

test('onboarding in Thai switches the app to Thai and keeps it after Discover', async () => {
  const context = await newPhoneContext(env.browser, env.server.url);
  try {
    const page = await context.newPage();
    await page.goto('/');
    await enterCode(page, await requestCode(page, freshNationalNumber()));
    await byTestId(page, 'onboarding').waitFor();
    await byTestId(page, 'onboarding.app-lang.th').click();
    await page.getByText('บอกเราเกี่ยวกับตัวคุณ').waitFor();
    // Screen readers hear that "Next" cannot be used before a birth date is chosen.
    assert.equal(await byTestId(page, 'onboarding.next').getAttribute('aria-disabled'), 'true');
    await pickAdultBirthDate(page);
    // Null means that the attribute is gone, not that it is set to "false".
    assert.equal(await byTestId(page, 'onboarding.next').getAttribute('aria-disabled'), null);
    await byTestId(page, 'onboarding.next').click();
    await page.waitForURL('**/discover');
    await byTestId(page, 'shell.tab.me').click();
    // The text may stand in more than one place, and waiting on a locator with several matches
    // would fail without `first()`.
    await page.getByText('โปรไฟล์ของฉัน').first().waitFor();
  } finally {
    await context.close();
  }
});
