/*
 * Signs in a seeded person under each of three locales, opens the interest comment from the first
 * discover card and fills it to the 140-character limit. One more key typed inside the text must
 * then change nothing. Most of the text is Thai characters of several code units each, so a field
 * that counted code units would fail.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { e2eSuite } from '../harness/suite.ts';
import { apiOf, person, signedIn } from './support/people.ts';
import { byTestId } from './support/sign_in_flow.ts';

const env = e2eSuite({ seed: true });
const api = apiOf(() => env.server.apiBase);

const THAI = 'กั้'; // one character of three code units

for (const [locale, phone] of [
  ['en-US', '+821000000009'],
  ['ko-KR', '+821000000002'],
  ['th-TH', '+66800000006'],
] as const) {
  test(`${locale}: a full interest comment counts characters and refuses one typed into its middle`, async () => {
    const who = await person(api, phone);
    const { context, page } = await signedIn(env.browser, env.server.url, who, { locale });
    try {
      await page
        .locator('[data-testid^="discover.card."][data-testid$=".interest"]')
        .first()
        .click();
      const field = byTestId(page, 'send-interest.comment');
      await field.click();
      // 140 characters of 420 code units: all of them fit.
      await page.keyboard.insertText(`ab${THAI.repeat(138)}`);
      assert.equal(await field.inputValue(), `ab${THAI.repeat(138)}`);
      assert.equal(await byTestId(page, 'send-interest.comment.counter').textContent(), '140/140');

      // A caret at 1 sits between "a" and "b". Accepting the X would give "aXb…", and trimming the
      // end to make room would drop the last Thai character; the comparison below rules out both.
      await field.evaluate((element: HTMLTextAreaElement) => element.setSelectionRange(1, 1));
      await page.keyboard.type('X');
      assert.equal(await field.inputValue(), `ab${THAI.repeat(138)}`);
      assert.equal(
        await field.evaluate((element: HTMLTextAreaElement) => element.selectionStart),
        1,
      );
    } finally {
      await context.close();
    }
  });
}
