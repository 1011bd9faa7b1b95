/*
 * Checks three habits of the controls in the browser: icon buttons show their name as a tooltip,
 * the More options menu obeys the keyboard, and bottom sheets follow a swipe. Each test arranges
 * its people through the API and signs in as the lead. The tooltip test walks through Discover, a
 * chat room and the profile editor, gathering mismatches as it goes, and judges them together at
 * the end. The sheet test drives raw touch events and holds back a network request to catch the
 * sheet in the middle of sending.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { e2eSuite } from '../harness/suite.ts';
import { arrangeCast, type CastLang } from './support/demo_cast.ts';
import { apiOf, signedIn } from './support/people.ts';
import { waitForStillness } from './support/settled_screenshot.ts';
import { byTestId } from './support/sign_in_flow.ts';

const env = e2eSuite({ seed: true });
const api = apiOf(() => env.server.apiBase);

const locales: Record<CastLang, string> = { en: 'en-US', ko: 'ko-KR', th: 'th-TH' };

/** The first heart on the card Discover shows. */
const heart = (page: Page) =>
  page.locator('[data-testid^="discover.card."][data-testid$=".interest"]').first();

/** Hovers the control and gives the tooltip shown over it and the control's own name. */
async function tooltipOf(control: Locator): Promise<{ tooltip: string; name: string }> {
  // Playwright's hover waits until the control is visible, still and not covered by something
  // else, so a control that a pointer cannot reach times out here.
  await control.hover();
  return control.evaluate((node) => ({
    // Paper's icon buttons take the title on the container around the button.
    tooltip: node.closest('[title]')?.getAttribute('title') ?? '',
    name: node.getAttribute('aria-label') ?? '',
  }));
}

/**
 * Returns the mismatches instead of failing on the first, so one run can report several controls.
 * The keys of `controls` serve only as labels in the messages.
 */
async function checkTooltips(page: Page, controls: Record<string, Locator>): Promise<string[]> {
  const problems: string[] = [];
  for (const [what, control] of Object.entries(controls)) {
    await control.waitFor();
    const { tooltip, name } = await tooltipOf(control);
    // An empty name is a problem by itself: without that test, a control with neither name nor
    // tooltip would pass, as the two empty strings are equal.
    if (name === '' || tooltip !== name)
      problems.push(`${what}: tooltip "${tooltip}", name "${name}"`);
  }
  return problems;
}

/** The test id of the element with the keyboard focus. */
const focused = (page: Page) =>
  page.evaluate(() =>
    document.activeElement?.closest('[data-testid]')?.getAttribute('data-testid'),
  );

/** Swipes the sheet's top down by `distance` with one finger. */
async function swipeDown(page: Page, sheet: string, distance: number): Promise<void> {
  // The box is null when the element is not visible, and the assertion then stops the test before
  // any touch is sent.
  const box = await byTestId(page, `${sheet}.drag`).boundingBox();
  assert.ok(box, `${sheet} has a top to drag`);
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  // Playwright's own touchscreen offers a tap but no drag, so the touches go through the DevTools
  // protocol.
  const touch = await page.context().newCDPSession(page);
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // The finger moves in five equal steps, so the page sees a drag and not one jump: a distance of
  // 200 gives offsets of 40, 80, 120, 160 and 200.
  for (let step = 1; step <= 5; step += 1) {
    await touch.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: y + (distance * step) / 5 }],
    });
  }
  // The list is empty because no finger is left on the screen; this ends the gesture at the last
  // point moved to.
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await touch.detach();
}

for (const lang of ['en', 'ko', 'th'] as const) {
  test(`every icon-only control in ${lang} shows its name as a tooltip when hovered`, async () => {
    const cast = await arrangeCast(api, lang);
    const { context, page } = await signedIn(env.browser, env.server.url, cast.lead, {
      locale: locales[lang],
    });
    // Declared outside the `try` so that it can still be asserted on once the context is closed.
    const problems: string[] = [];
    try {
      await byTestId(page, 'discover.pager').waitFor();
      problems.push(
        ...(await checkTooltips(page, {
          filters: byTestId(page, 'discover.filters'),
          refresh: byTestId(page, 'discover.refresh'),
          'more options': byTestId(page, 'discover.menu'),
          heart: heart(page),
        })),
      );

      await page.goto(`/chats/${cast.matchId}`);
      await byTestId(page, 'chat-room.composer.field').fill('hello');
      problems.push(
        ...(await checkTooltips(page, {
          back: byTestId(page, 'chat-room.back'),
          'request video call': byTestId(page, 'chat-room.call'),
          'more options in the room': byTestId(page, 'chat-room.menu'),
          send: byTestId(page, 'chat-room.composer.send'),
        })),
      );

      await page.goto('/me/edit');
      await byTestId(page, 'edit-profile.add-prompt').click();
      problems.push(
        ...(await checkTooltips(page, {
          'delete photo': page
            .locator('[data-testid^="photos.tile."][data-testid$=".delete"]')
            .first(),
          'remove answer': page
            .locator('[data-testid^="edit-profile.prompt."][data-testid$=".remove"]')
            .last(),
          'back from the editor': byTestId(page, 'edit-profile.back'),
        })),
      );
    } finally {
      await context.close();
    }
    assert.deepEqual(problems, []);
  });
}

test('a More options menu is a menu: Enter opens it, the arrows move through it, Escape closes it back to its button', async () => {
  const cast = await arrangeCast(api, 'en');
  const { context, page } = await signedIn(env.browser, env.server.url, cast.lead);
  try {
    await byTestId(page, 'discover.pager').waitFor();
    // The deck settles first: a card drawn anew would take its menu with it.
    await waitForStillness(page);
    await byTestId(page, 'discover.menu').focus();
    await page.keyboard.press('Enter');
    const items = byTestId(page, 'discover.menu.items');
    await items.waitFor();
    assert.equal(await items.getAttribute('role'), 'menu');
    assert.equal(await items.locator('[role="menuitem"]').count(), 2);
    // The menu puts the focus on its first entry as its opening animation ends.
    await page.waitForFunction(() => {
      const surface = document.querySelector('[data-testid="discover.menu.menu-surface"]');
      return surface !== null && getComputedStyle(surface).opacity === '1';
    });

    // Starts with the focus before any key is pressed, so five keys give six entries.
    const walk: (string | null | undefined)[] = [await focused(page)];
    for (const key of ['ArrowDown', 'ArrowDown', 'ArrowUp', 'End', 'Home']) {
      await page.keyboard.press(key);
      walk.push(await focused(page));
    }
    const [report, block] = ['discover.menu.report', 'discover.menu.block'];
    // The arrows wrap around: from report, Down gives block, Down again returns to report, and Up
    // goes back round to block. End then stays on block, the last entry, and Home returns to
    // report.
    assert.deepEqual(walk, [report, block, report, block, block, report]);

    await page.keyboard.press('Escape');
    // The focus is read after the menu has left the page, since until then it may still be on an
    // entry.
    await items.waitFor({ state: 'detached' });
    assert.equal(await focused(page), 'discover.menu');
  } finally {
    await context.close();
  }
});

test('a bottom sheet swiped down closes, but not while it is sending', async () => {
  const cast = await arrangeCast(api, 'en');
  const { context, page } = await signedIn(env.browser, env.server.url, cast.lead);
  try {
    await byTestId(page, 'discover.pager').waitFor();
    await byTestId(page, 'discover.filters').click();
    await byTestId(page, 'filters-sheet.apply').waitFor();
    // A short swipe springs back; a long one closes.
    await swipeDown(page, 'filters-sheet', 20);
    assert.ok(await byTestId(page, 'filters-sheet').isVisible());
    await swipeDown(page, 'filters-sheet', 200);
    await byTestId(page, 'filters-sheet').waitFor({ state: 'detached' });

    // The interest is held at the server's door until the swipe is over.
    let release: () => void = () => undefined;
    // A promise runs its callback at once, so `release` already holds the real resolver when this
    // line is done; the empty function before it only gives the variable a first value. `arrived`
    // below works the same way.
    const held = new Promise<void>((resolve) => (release = resolve));
    let arrived: () => void = () => undefined;
    const sending = new Promise<void>((resolve) => (arrived = resolve));
    await page.route('**/likes', async (route) => {
      // Other requests to the same address pass straight through, so only the sending itself is
      // held.
      if (route.request().method() !== 'POST') return route.continue();
      // Must come before the wait: the test calls `release` only after `sending` resolves, so in
      // the opposite order each side would wait for the other.
      arrived();
      await held;
      await route.continue();
    });
    await heart(page).click();
    await byTestId(page, 'send-interest.send').click();
    await sending;
    // The same distance closed the filters sheet above, so a sheet that stays open now does so
    // because it is sending, not because the swipe was too short.
    await swipeDown(page, 'send-interest', 200);
    assert.ok(await byTestId(page, 'send-interest').isVisible(), 'the sheet stays while sending');
    release();
    // No second swipe is made: once the request goes through, the sheet is expected to close by
    // itself.
    await byTestId(page, 'send-interest').waitFor({ state: 'detached' });
  } finally {
    await context.close();
  }
});
