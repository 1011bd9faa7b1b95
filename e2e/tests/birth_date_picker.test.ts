/*
 * Walks the birth-date picker of onboarding in Korean and Thai, from the list of years to a chosen
 * day. Each language signs up with a fresh number in its own context, opens the picker, checks the
 * year view, then the month view, and picks 15 January. Expected texts come from the current year,
 * while testIDs keep the Gregorian year in both languages. The steps build on each other, as each
 * view is reached from the one before.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { newPhoneContext } from '../harness/browser.ts';
import { e2eSuite } from '../harness/suite.ts';
import { shoot } from './support/settled_screenshot.ts';
import { byTestId, enterCode, freshNationalNumber, requestCode } from './support/sign_in_flow.ts';

const env = e2eSuite();
const picker = 'onboarding.birth-date-picker';
/**
 * Worked out from today's date so that the test does not age. In 2026 this is 2001, which the Thai
 * row expects to read as 2001 + 543 = 2544.
 */
const startYear = new Date().getFullYear() - 25;

// What each language reads for January of the year the picker opens on, and for its 15th.
const languages = [
  {
    lang: 'ko',
    locale: 'ko-KR',
    year: String(startYear),
    heading: `${startYear}년 1월`,
    chosen: `${startYear}년 1월 15일`,
  },
  {
    lang: 'th',
    locale: 'th-TH',
    year: String(startYear + 543),
    heading: `มกราคม ${startYear + 543}`,
    chosen: `15 ม.ค. ${startYear + 543}`,
  },
] as const;

/** Whether the middle of the element is drawn by the element itself, not by something over it. */
const uncovered = (element: Locator) =>
  element.evaluate((node) => {
    const box = node.getBoundingClientRect();
    // elementFromPoint takes viewport coordinates and gives null outside the viewport, so callers
    // scroll the element into view first. contains() is also true for the node itself, so a hit on
    // the element or on a child of it counts as uncovered.
    const top = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    return top !== null && node.contains(top);
  });

const days = (page: Page) => page.locator(`[data-testid^="${picker}.day."]`);
/**
 * The dot after "years" keeps the container, whose testID ends there, out of the count.
 */
const yearButtons = (page: Page) => page.locator(`[data-testid^="${picker}.years."]`);

async function roles(page: Page): Promise<string> {
  // The snapshot is the dialog's accessibility tree as text, with each element's role written out,
  // so a search for "textbox" finds any text field a screen reader would meet.
  return page.locator('[role="dialog"]').ariaSnapshot();
}

for (const { lang, locale, year, heading, chosen } of languages) {
  test(`the birth-date picker in ${lang}: years first, its own calendar, nothing hidden read out`, async () => {
    const context = await newPhoneContext(env.browser, env.server.url, { locale });
    try {
      const page = await context.newPage();
      await page.goto('/');
      await enterCode(page, await requestCode(page, freshNationalNumber()));
      await byTestId(page, 'onboarding.birth-date').click();

      // The year view: every row clear of the title, the short last row in the columns above.
      const years = byTestId(page, `${picker}.years`);
      await years.waitFor();
      assert.equal(await byTestId(page, `${picker}.years.${startYear}`).textContent(), year);
      // startYear - 75 is 100 years before the current one. Both ends counted, the list runs over
      // 101 years: 33 full rows of three and a last row of two.
      const first = byTestId(page, `${picker}.years.${startYear - 75}`);
      await first.scrollIntoViewIfNeeded();
      assert.equal(await uncovered(first), true, 'the first row of years is not covered');
      const last = byTestId(page, `${picker}.years.${new Date().getFullYear()}`);
      await last.scrollIntoViewIfNeeded();
      assert.equal(await uncovered(last), true, 'the last row of years is not covered');
      const lastBox = await last.boundingBox();
      // The top row is scrolled out of view by now but still has boxes. Only x and width are
      // compared with the last year's, as y depends on the scrolling.
      const columns = await Promise.all(
        [0, 1, 2].map((column) =>
          byTestId(page, `${picker}.years.${startYear - 75 + column}`).boundingBox(),
        ),
      );
      assert.ok(lastBox, 'the last year is on screen');
      assert.ok(
        columns.some(
          (box) =>
            box && Math.abs(box.x - lastBox.x) < 1 && Math.abs(box.width - lastBox.width) < 1,
        ),
        'the last year stands in one of the columns above',
      );
      assert.doesNotMatch(await roles(page), /textbox/, 'no typed-date field is read out');
      // The year view is already up at this point, so a count of zero shows that the days are not
      // rendered at all, rather than merely hidden.
      assert.equal(await days(page).count(), 0, 'no day is on the page behind the years');
      await shoot(page, `${lang}-birth-date-picker-years`);

      // The month: a heading in the language's own order and calendar, no years read out.
      await byTestId(page, `${picker}.years.${startYear}`).click();
      const month = byTestId(page, `${picker}.month`);
      assert.equal(await month.getAttribute('aria-label'), heading);
      // A missing text gives undefined here, which is not true and fails the check.
      assert.equal((await month.textContent())?.includes(heading), true);
      assert.equal(await yearButtons(page).count(), 0, 'no year is on the page behind the month');
      assert.doesNotMatch(await roles(page), /textbox/);
      await shoot(page, `${lang}-birth-date-picker-month`);

      await byTestId(page, `${picker}.day.${startYear}-01-15`).click();
      // The picker has to be closed before the field's label is read, so that the label is the one
      // left after the choice.
      await byTestId(page, picker).waitFor({ state: 'detached' });
      assert.equal(
        await byTestId(page, 'onboarding.birth-date').getAttribute('aria-label'),
        chosen,
      );
    } finally {
      await context.close();
    }
  });
}
