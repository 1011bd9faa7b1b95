/*
 * Checks that the app can be worked from the keyboard and describes itself to assistive
 * technology: radio groups, the focus ring, headings and titles, a modal dialog, a date picker and
 * a question sheet. Each test opens a browser context of its own and closes it in `finally`, so
 * neither focus nor session carries over. The helpers read the focus, the tab stops and the
 * checked option from the DOM, and the tests compare them after each run of key presses. Focus is
 * read at once, so where a key starts a slower change the test first waits for its visible effect.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { newPhoneContext } from '../harness/browser.ts';
import { e2eSuite } from '../harness/suite.ts';
import {
  byTestId,
  enterCode,
  freshNationalNumber,
  requestCode,
  screenshot,
  signUpToDiscover,
} from './support/sign_in_flow.ts';

const env = e2eSuite();

/**
 * Written as `getComputedStyle` reports an opaque colour, because the ring test compares the
 * strings exactly.
 */
const INK = 'rgb(30, 36, 64)';

/** The testID of the element that has the keyboard focus. */
function focusedTestId(page: Page): Promise<string | null> {
  // Null means that no element is active or that the active one has no test ID, so a comparison
  // with a named ID fails in both cases.
  return page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null);
}

/** The options of a radio group that Tab stops at. */
async function tabStops(group: Locator): Promise<string[]> {
  // Only an explicit `tabindex="0"` counts, and the result keeps document order. `evaluateAll`
  // does not wait, so a group not yet drawn gives an empty list.
  return group
    .locator('[role="radio"]')
    .evaluateAll((radios) =>
      radios
        .filter((radio) => radio.getAttribute('tabindex') === '0')
        .map((radio) => radio.getAttribute('data-testid') ?? ''),
    );
}

async function checkedOption(group: Locator): Promise<string | null> {
  // The read waits for a checked option to exist and fails if two are checked, so it also guards
  // the rule of a single choice.
  return group.locator('[role="radio"][aria-checked="true"]').getAttribute('data-testid');
}

async function openWelcome(page: Page): Promise<void> {
  await page.goto('/');
  await byTestId(page, 'welcome').waitFor();
}

test('a radio group is one tab stop whose arrow keys move and choose, and the page says its language', async () => {
  const context = await newPhoneContext(env.browser, env.server.url);
  try {
    const page = await context.newPage();
    await openWelcome(page);
    assert.equal(await page.title(), 'Kinnaro');
    const group = byTestId(page, 'welcome.lang');
    assert.equal(await group.getAttribute('role'), 'radiogroup');
    assert.ok(await group.getAttribute('aria-label'));
    // Only the chosen option takes Tab; the others are reached with the arrows, so the whole group
    // costs one key press to pass.
    assert.deepEqual(await tabStops(group), ['welcome.lang.en']);

    await byTestId(page, 'welcome.lang.en').focus();
    // Korean comes first, so the next option after English wraps around to it.
    await page.keyboard.press('ArrowRight');
    // The document's language shows that the choice has taken effect; the reads below depend on
    // that.
    await page.locator('html[lang="ko"]').waitFor();
    assert.equal(await checkedOption(group), 'welcome.lang.ko');
    assert.equal(await focusedTestId(page), 'welcome.lang.ko');
    assert.deepEqual(await tabStops(group), ['welcome.lang.ko']);
    // The wrap works the other way too: left from Korean, the first option, lands on English, the
    // last.
    await page.keyboard.press('ArrowLeft');
    await page.locator('html[lang="en"]').waitFor();
    assert.equal(await focusedTestId(page), 'welcome.lang.en');

    // Each language is named in, and marked as, its own language.
    const langs = await group
      .locator('[role="radio"]')
      .evaluateAll((radios) => radios.map((radio) => radio.getAttribute('lang')));
    assert.deepEqual(langs, ['ko', 'th', 'en']);
    // The demonstration subtitle's spoken line is in another language than the page.
    assert.equal(await byTestId(page, 'subtitle-original').getAttribute('lang'), 'th');

    await byTestId(page, 'welcome.lang.th').click();
    await page.locator('html[lang="th"]').waitFor();
    await byTestId(page, 'welcome.continue').click();
    await byTestId(page, 'phone').waitFor();
    assert.equal(await byTestId(page, 'phone.back').getAttribute('aria-label'), 'ย้อนกลับ');
    // Past the welcome screen the title has the screen's name before the app's, where the welcome
    // screen had the app's name alone.
    assert.match(await page.title(), / · Kinnaro$/);
  } finally {
    await context.close();
  }
});

test('the focus ring stands outside a segment, chosen or not, and screens name themselves with headings', async () => {
  const context = await newPhoneContext(env.browser, env.server.url);
  try {
    const page = await context.newPage();
    await openWelcome(page);
    await enterCode(page, await requestCode(page, freshNationalNumber()));
    await byTestId(page, 'onboarding').waitFor();

    const heading = page.locator('h1');
    assert.equal(await heading.count(), 1);
    // The title is tied to the heading's own text, so the two cannot drift apart when the wording
    // changes.
    assert.equal(await page.title(), `${await heading.textContent()} · Kinnaro`);
    assert.ok((await page.locator('h2').count()) >= 4, 'the section labels are level 2');

    const country = byTestId(page, 'onboarding.country');
    assert.equal(await country.getAttribute('role'), 'radiogroup');
    const gender = byTestId(page, 'onboarding.gender');
    assert.equal(await gender.locator('[role="radio"]').count(), 4);
    assert.deepEqual(await tabStops(gender), ['onboarding.gender.UNDISCLOSED']);

    // At most one of these two can be checked, so at least one pass measures the ring on a segment
    // that is not chosen.
    for (const option of ['onboarding.country.KR', 'onboarding.country.TH']) {
      // A key press first, so that the browser draws the ring as for keyboard use.
      await page.keyboard.press('Shift');
      await byTestId(page, option).focus();
      const ring = await byTestId(page, option).evaluate((element) => {
        const style = getComputedStyle(element);
        return [style.outlineStyle, style.outlineWidth, style.outlineOffset, style.outlineColor];
      });
      // The positive 2px offset is what puts the ring outside the segment's edge. The option's
      // name is the failure message, to tell the passes apart.
      assert.deepEqual(ring, ['solid', '2px', '2px', INK], option);
    }
    await byTestId(page, 'onboarding.country.KR').focus();
    await page.keyboard.press('ArrowRight');
    assert.equal(await checkedOption(country), 'onboarding.country.TH');
    await screenshot(page, 'onboarding-focus-ring');
  } finally {
    await context.close();
  }
});

test('the delete dialog takes the focus, keeps Tab inside, closes on Escape and gives the focus back', async () => {
  const context = await newPhoneContext(env.browser, env.server.url);
  try {
    const page = await context.newPage();
    await signUpToDiscover(page);
    await byTestId(page, 'shell.tab.me').click();
    await byTestId(page, 'me.entry.settings').click();
    await byTestId(page, 'settings').waitFor();
    assert.equal(await byTestId(page, 'settings.back').getAttribute('aria-label'), 'Back');

    const opener = byTestId(page, 'settings.delete');
    // Opened from the keyboard, so that the button has the focus beforehand and is the element it
    // must return to.
    await opener.focus();
    await page.keyboard.press('Enter');
    const dialog = page.locator('[role="alertdialog"]');
    await dialog.waitFor();
    assert.equal(await dialog.getAttribute('aria-modal'), 'true');
    const titleId = await dialog.getAttribute('aria-labelledby');
    // An attribute selector takes the id as it stands; with `#`, characters such as colons would
    // need escaping.
    assert.equal(await page.locator(`[id="${titleId}"]`).textContent(), 'Delete your account?');
    // The focus starts on the dialog itself and not on a button, so Enter pressed again does not
    // confirm the deletion, and the first Tab below reaches the first button.
    assert.equal(await focusedTestId(page), 'settings.delete-dialog');
    assert.equal(await page.getByLabel('Close modal').count(), 0);

    const order: (string | null)[] = [];
    // Goes over both ends of the trap: the third Tab wraps from keep to confirm, and the first
    // Shift+Tab wraps back from confirm to keep.
    for (const key of ['Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab']) {
      await page.keyboard.press(key);
      order.push(await focusedTestId(page));
    }
    assert.deepEqual(order, [
      'settings.delete-dialog.confirm',
      'settings.delete-dialog.keep',
      'settings.delete-dialog.confirm',
      'settings.delete-dialog.keep',
      'settings.delete-dialog.confirm',
    ]);
    await screenshot(page, 'settings-delete-dialog-focus');

    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    assert.equal(await focusedTestId(page), 'settings.delete');
    // Escape must close the dialog alone and leave the settings screen open beneath it.
    await byTestId(page, 'settings').waitFor();
  } finally {
    await context.close();
  }
});

test('the birth-date picker is worked with the arrows and gives the focus back to its field on close', async () => {
  const context = await newPhoneContext(env.browser, env.server.url);
  try {
    const page = await context.newPage();
    await page.goto('/');
    await enterCode(page, await requestCode(page, freshNationalNumber()));
    const picker = 'onboarding.birth-date-picker';
    const field = byTestId(page, 'onboarding.birth-date');
    // Counted from today's year, as the picker's opening year is: a run in 2030 expects 2005.
    const year = new Date().getFullYear() - 25;

    await field.focus();
    await page.keyboard.press('Enter');
    await byTestId(page, `${picker}.years`).waitFor();
    // The years are one tab stop, the one the picker opens on.
    const yearStops = await page
      .locator(`[data-testid^="${picker}.years."][tabindex="0"]`)
      .evaluateAll((cells) => cells.map((cell) => cell.getAttribute('data-testid')));
    assert.deepEqual(yearStops, [`${picker}.years.${year}`]);
    await byTestId(page, `${picker}.years.${year}`).focus();
    // Up goes back one row of three years and right goes on by one, so from 2005 the focus moves
    // to 2002 and then 2003, which is `year - 2`.
    await page.keyboard.press('ArrowUp');
    await page.keyboard.press('ArrowRight');
    assert.equal(await focusedTestId(page), `${picker}.years.${year - 2}`);
    await page.keyboard.press('Enter');

    // From 1 January, down adds a week (the 8th), left takes a day (the 7th) and up takes a week,
    // giving 31 December of the year before. The focus must therefore follow into a month that was
    // not on show.
    await byTestId(page, `${picker}.day.${year - 2}-01-01`).focus();
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('ArrowUp');
    assert.equal(await focusedTestId(page), `${picker}.day.${year - 3}-12-31`);
    await page.keyboard.press('Escape');
    await byTestId(page, picker).waitFor({ state: 'detached' });
    assert.equal(await focusedTestId(page), 'onboarding.birth-date');

    // No new `focus()` is needed: Escape gave the focus back to the field, so Enter opens the
    // picker again.
    await page.keyboard.press('Enter');
    await byTestId(page, `${picker}.years.${year}`).click();
    await byTestId(page, `${picker}.day.${year}-01-15`).click();
    // Choosing a day closes the picker by itself, and the focus must return after a pointer choice
    // just as it does after Escape.
    await byTestId(page, picker).waitFor({ state: 'detached' });
    assert.equal(await focusedTestId(page), 'onboarding.birth-date');
  } finally {
    await context.close();
  }
});

test('Enter on a number too short keeps the focus in the field and says why nothing was sent', async () => {
  const context = await newPhoneContext(env.browser, env.server.url);
  try {
    const page = await context.newPage();
    await openWelcome(page);
    await byTestId(page, 'welcome.continue').click();
    const number = byTestId(page, 'phone.number');
    // Eight digits, the leading zero included, are too few for the number to be sent.
    await number.fill('01234567');
    await number.press('Enter');
    await byTestId(page, 'phone.too-short').waitFor();
    assert.equal(await focusedTestId(page), 'phone.number');
  } finally {
    await context.close();
  }
});

test('the arrows move a safety audience without saving each option passed; leaving the group saves once', async () => {
  const context = await newPhoneContext(env.browser, env.server.url);
  try {
    const page = await context.newPage();
    await signUpToDiscover(page);
    await byTestId(page, 'shell.tab.me').click();
    await byTestId(page, 'me.entry.safety').click();
    const group = byTestId(page, 'safety.call-audience');
    await group.waitFor();
    const saved: string[] = [];
    // Listens only once the group is shown, and leaves out GET, so `saved` holds just the writes
    // that follow. A write without `callAudience` is recorded as an empty string and would still
    // fail the comparisons.
    page.on('request', (request) => {
      if (request.method() !== 'GET' && request.url().endsWith('/me/safety')) {
        saved.push(
          (JSON.parse(request.postData() ?? '{}') as { callAudience?: string }).callAudience ?? '',
        );
      }
    });

    await byTestId(page, 'safety.call-audience.EVERYONE').focus();
    // Two presses go from EVERYONE over one option to NOBODY. The check moves at each step, yet
    // `saved` must stay empty while the focus is inside the group.
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    assert.equal(await checkedOption(group), 'safety.call-audience.NOBODY');
    assert.equal(await focusedTestId(page), 'safety.call-audience.NOBODY');
    assert.deepEqual(saved, []);

    await page.keyboard.press('Tab');
    await page.waitForResponse((response) => response.url().endsWith('/me/safety'));
    // One entry, holding the final choice: the option passed on the way was not sent, even late.
    assert.deepEqual(saved, ['NOBODY']);
    assert.equal(await checkedOption(group), 'safety.call-audience.NOBODY');
  } finally {
    await context.close();
  }
});

test("the prompt question sheet's arrows move the check; Enter picks and closes", async () => {
  const context = await newPhoneContext(env.browser, env.server.url);
  try {
    const page = await context.newPage();
    await signUpToDiscover(page);
    await byTestId(page, 'shell.tab.me').click();
    await byTestId(page, 'me.entry.edit').click();
    await byTestId(page, 'edit-profile.add-prompt').click();
    const question = 'edit-profile.prompt.0.question';
    // Kept for comparison: the test does not rely on which question the prompt starts with, only
    // on the label changing once another is picked.
    const before = await byTestId(page, question).getAttribute('aria-label');
    await byTestId(page, question).focus();
    await page.keyboard.press('Enter');
    const options = byTestId(page, `${question}.option`);
    await options.waitFor();
    const checked = (await checkedOption(options)) ?? '';
    // Starts from whichever option is checked, so the test does not depend on the order or number
    // of the questions.
    await byTestId(page, checked).focus();
    await page.keyboard.press('ArrowDown');
    const moved = (await checkedOption(options)) ?? '';
    assert.notEqual(moved, checked);
    assert.equal(await focusedTestId(page), moved);
    // In this sheet an arrow only moves the check. If it also closed the sheet, a keyboard user
    // could go no further than the neighbouring question.
    assert.equal(await byTestId(page, `${question}.sheet`).count(), 1, 'the sheet stays open');

    await page.keyboard.press('Enter');
    await byTestId(page, `${question}.sheet`).waitFor({ state: 'detached' });
    const after = await byTestId(page, question).getAttribute('aria-label');
    assert.notEqual(after, before);
    // The sheet's options are gone by now, so the focus must be back on the button that opened it.
    assert.equal(await focusedTestId(page), question);
  } finally {
    await context.close();
  }
});
