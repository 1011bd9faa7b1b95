import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { e2eSuite } from '../harness/suite.ts';
import { apiOf, matchOf, person, signedIn } from './support/people.ts';
import { byTestId, screenshot } from './support/sign_in_flow.ts';

const env = e2eSuite({ seed: true });
const api = apiOf(() => env.server.apiBase);

interface Stop {
  /** The focused element's testID, or its tag when it has none; null when nothing is focused. */
  name: string | null;
  inTabBar: boolean;
  /** Inside a screen hidden from screen readers: a tab not shown. */
  hidden: boolean;
}

/** Where the focus is now. */
function focusStop(page: Page): Promise<Stop> {
  return page.evaluate(() => {
    const element = document.activeElement;
    if (!element || element === document.body)
      return { name: null, inTabBar: false, hidden: false };
    return {
      name: element.getAttribute('data-testid') ?? element.tagName,
      inTabBar: element.closest('[role="navigation"]') !== null,
      hidden: element.closest('[aria-hidden="true"]') !== null,
    };
  });
}

/**
 * Presses `key` from the focused tab button until the focus leaves the tab bar, and gives every
 * stop on the way, the first one outside the bar last.
 */
async function walkOutOfTabBar(page: Page, key: 'Tab' | 'Shift+Tab'): Promise<Stop[]> {
  const stops: Stop[] = [];
  for (let presses = 0; presses < 12; presses += 1) {
    await page.keyboard.press(key);
    const stop = await focusStop(page);
    stops.push(stop);
    if (stop.name !== null && !stop.inTabBar) return stops;
  }
  throw new Error(`${key} never left the tab bar: ${JSON.stringify(stops)}`);
}

/** Chooses a tab with the keyboard, from its button. */
async function chooseTab(page: Page, tab: string): Promise<void> {
  await byTestId(page, `shell.tab.${tab}`).focus();
  await page.keyboard.press('Enter');
  await page.waitForURL(`**/${tab}`);
}

test('Tab past the tab bar goes into the shown screen alone, never into a tab drawn under it', async () => {
  const noah = await person(api, '+821000000011');
  const seoyeon = await person(api, '+821000000003');
  await matchOf(api, noah, seoyeon);
  // Discover draws its cards first; Chats, chosen next, is drawn above them.
  const { context, page } = await signedIn(env.browser, env.server.url, noah);
  try {
    await byTestId(page, 'discover.menu').waitFor();
    // Each tab's screen root carries the tab's name as its testID.
    const firstControls: [tab: string, first: string][] = [
      ['chats', 'chats.list.refresh'],
      ['discover', 'discover.refresh'],
      ['chats', 'chats.list.refresh'],
    ];
    for (const [tab, first] of firstControls) {
      await chooseTab(page, tab);
      await byTestId(page, first).waitFor();
      for (const key of ['Tab', 'Shift+Tab'] as const) {
        await byTestId(page, `shell.tab.${tab}`).focus();
        const stops = await walkOutOfTabBar(page, key);
        assert.deepEqual(
          stops.filter((stop) => stop.hidden),
          [],
          `${key} from the ${tab} tab stopped inside a hidden tab`,
        );
        const reached = stops[stops.length - 1];
        if (key === 'Tab') {
          assert.equal(reached.name, first, `Tab from the ${tab} tab`);
          await screenshot(page, `tab-order-${tab}`);
        }
        const inShown = await page.evaluate(
          (screen) => !!document.activeElement?.closest(`[data-testid="${screen}"]`),
          tab,
        );
        assert.ok(inShown, `${key} from the ${tab} tab reached ${reached.name}, outside ${tab}`);
      }
    }
  } finally {
    await context.close();
  }
});
