import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { e2eSuite } from '../harness/suite.ts';
import { focusRingShows } from './support/focus_ring.ts';
import { apiOf, person, signedIn } from './support/people.ts';
import { shoot } from './support/settled_screenshot.ts';
import { byTestId } from './support/sign_in_flow.ts';

const env = e2eSuite({ seed: true });
const api = apiOf(() => env.server.apiBase);

// Kept as page source: the test's own compiler must not rewrite a function that runs in the page.
const focusRecorder = `
  window.__focused = [];
  document.addEventListener('focusin', (event) => {
    window.__focused.push(event.target.getAttribute?.('data-testid') ?? event.target.tagName);
  });
`;

interface Recorded {
  __focused: string[];
}

/** The testID of the element that has the keyboard focus. */
function focusedTestId(page: Page): Promise<string | null> {
  return page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null);
}

/** The id of the card the pager shows, once it rests on one. */
async function shownCardId(page: Page): Promise<string> {
  const handle = await page.waitForFunction(() => {
    const pager = document.querySelector('[data-testid="discover.pager"]');
    if (!pager) return null;
    const left = pager.getBoundingClientRect().x;
    for (const node of Array.from(document.querySelectorAll('[data-testid^="discover.card."]'))) {
      const id = /^discover\.card\.([^.]+)$/.exec(node.getAttribute('data-testid') ?? '')?.[1];
      if (id && Math.abs(node.getBoundingClientRect().x - left) < 1) return id;
    }
    return null;
  });
  return (await handle.jsonValue()) as string;
}

/** Waits until the focus is on the card that the pager shows, and gives that card's id. */
async function focusOnShownCard(page: Page, other: string): Promise<string> {
  await page.waitForFunction((previous) => {
    const id = /^discover\.card\.([^.]+)\.focus$/.exec(
      document.activeElement?.getAttribute('data-testid') ?? '',
    )?.[1];
    return id !== undefined && id !== previous;
  }, other);
  const shown = await shownCardId(page);
  assert.equal(await focusedTestId(page), `discover.card.${shown}.focus`);
  return shown;
}

for (const [locale, phone] of [
  ['en-US', '+821000000011'],
  ['ko-KR', '+821000000004'],
  ['th-TH', '+66800000008'],
] as const) {
  test(`${locale}: Discover by keyboard alone: Pass, Tab, the arrows and an interest keep the focus on the card in view`, async () => {
    const who = await person(api, phone);
    const { context, page } = await signedIn(env.browser, env.server.url, who, {
      locale,
      prepare: async (fresh) => {
        await fresh.addInitScript(focusRecorder);
      },
    });
    try {
      const first = await shownCardId(page);
      await byTestId(page, `discover.card.${first}.pass`).focus();
      await page.keyboard.press('Enter');
      const second = await focusOnShownCard(page, first);

      // Tab goes on into the card in view and leaves the deck where it is.
      await page.keyboard.press('Tab');
      const into = (await focusedTestId(page)) ?? '';
      assert.ok(into.startsWith(`discover.card.${second}.`), into);
      assert.ok(await focusRingShows(page), `the ring of ${into}`);
      assert.equal(await shownCardId(page), second);

      await page.keyboard.press('ArrowRight');
      const third = await focusOnShownCard(page, second);
      await page.keyboard.press('ArrowLeft');
      assert.equal(await focusOnShownCard(page, third), second);

      // An interest sent by keyboard takes its card away; the focus goes to the next one.
      const heart = page
        .locator(`[data-testid^="discover.card.${second}.profile."][data-testid$=".interest"]`)
        .first();
      await heart.focus();
      await page.keyboard.press('Enter');
      await byTestId(page, 'send-interest.comment').waitFor();
      for (let step = 0; step < 5 && (await focusedTestId(page)) !== 'send-interest.send'; step++) {
        await page.keyboard.press('Tab');
      }
      assert.equal(await focusedTestId(page), 'send-interest.send');
      await page.keyboard.press('Enter');
      await byTestId(page, `discover.card.${second}`).waitFor({ state: 'detached' });
      if (await byTestId(page, 'match-celebration').count()) await page.keyboard.press('Escape');
      await focusOnShownCard(page, second);

      // Nothing took the focus by itself on the way: the menu's button, say, as it appeared.
      const focused = await page.evaluate(() => (window as unknown as Recorded).__focused);
      assert.ok(!focused.includes('discover.menu'), focused.join(' '));
    } finally {
      await context.close();
    }
  });
}

/** The id of a card drawn beside the one in view, once there is one. */
async function nextDrawnCardId(page: Page, inView: string): Promise<string> {
  const handle = await page.waitForFunction((shown) => {
    for (const node of Array.from(document.querySelectorAll('[data-testid^="discover.card."]'))) {
      const id = /^discover\.card\.([^.]+)$/.exec(node.getAttribute('data-testid') ?? '')?.[1];
      if (id && id !== shown) return id;
    }
    return null;
  }, inView);
  return (await handle.jsonValue()) as string;
}

/** Where the focus is: its testID, with whether it is in the tab bar. */
function focusPlace(page: Page): Promise<{ testId: string; inTabBar: boolean }> {
  return page.evaluate(() => {
    const element = document.activeElement;
    return {
      testId: element?.getAttribute('data-testid') ?? element?.tagName ?? '',
      inTabBar: element?.closest('[role="navigation"]') != null,
    };
  });
}

for (const [locale, phone] of [
  ['en-US', '+66800000012'],
  ['ko-KR', '+821000000001'],
  ['th-TH', '+66800000005'],
] as const) {
  test(`${locale}: Discover by keyboard: Tab past the card in view goes on to the tab bar, never into the next card drawn, and the deck stays`, async () => {
    const who = await person(api, phone);
    const { context, page } = await signedIn(env.browser, env.server.url, who, { locale });
    try {
      const shown = await shownCardId(page);
      // The next card is drawn beside it, ready for Pass.
      const next = await nextDrawnCardId(page, shown);

      await byTestId(page, `discover.card.${shown}.focus`).focus();
      const visited: string[] = [];
      let place = await focusPlace(page);
      for (let step = 0; step < 60 && place.testId.startsWith(`discover.card.${shown}.`); step++) {
        await page.keyboard.press('Tab');
        place = await focusPlace(page);
        visited.push(place.testId);
      }
      assert.ok(visited.length > 1, visited.join(' '));
      assert.ok(!visited.some((id) => id.startsWith(`discover.card.${next}`)), visited.join(' '));
      assert.ok(place.inTabBar, `after the card: ${place.testId} (${visited.join(' ')})`);
      assert.equal(await shownCardId(page), shown);
      await shoot(page, `${locale}-discover-tab-past-card`);
    } finally {
      await context.close();
    }
  });
}
