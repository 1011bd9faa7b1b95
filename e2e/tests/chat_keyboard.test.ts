/*
 * Opens a chat room and writes in it mostly by keyboard, once per locale, checking where the focus
 * lands and that a very long word stays within the window. The translator has to be listening
 * first, because its address goes into the suite's options. Each test then arranges two people and
 * their match through the API and posts the partner's message before a browser page opens. From
 * there the steps depend on each other: the focus left by one step decides where the next keys go.
 */
import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import type { Page } from 'playwright-core';

import { e2eSuite } from '../harness/suite.ts';
import { apiOf, matchOf, person } from './support/people.ts';
import { signedIn } from './support/people.ts';
import { shoot } from './support/settled_screenshot.ts';
import { byTestId } from './support/sign_in_flow.ts';
import { startStandInTranslator } from './support/stand_in_translator.ts';

// Any text comes back marked with the target language: the long word stays one word.
const translator = await startStandInTranslator({});
after(() => translator.close());

const env = e2eSuite({ seed: true, translateUrl: translator.url });
/**
 * The address is handed over as a function, so `env.server` is read when that function is called.
 */
const api = apiOf(() => env.server.apiBase);

/** The testID of the element that has the keyboard focus. */
function focusedTestId(page: Page): Promise<string | null> {
  // Looks at the focused element itself, not at its ancestors. Without a testID there the result
  // is null, so a comparison with any testID fails.
  return page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null);
}

const BUBBLE_TEXTS =
  '[data-testid^="chat-room.bubble."][data-testid$=".text"], [data-testid^="chat-room.bubble."][data-testid$=".other"]';

/** Whether every text of every bubble, the translation and the original, lies inside the page. */
function bubblesInsideViewport(page: Page): Promise<boolean> {
  // `every` is true for an empty list, so the answer means something only once bubbles are drawn.
  // The test waits for them before it asks.
  return page.locator(BUBBLE_TEXTS).evaluateAll((texts) =>
    texts.every((text) => {
      const box = text.getBoundingClientRect();
      // Only the sides count. A bubble scrolled above or below the visible part still passes.
      return box.left >= 0 && box.right <= window.innerWidth;
    }),
  );
}

/**
 * As many characters as the composer takes, with no space at which a line could break.
 */
const longWord = 'x'.repeat(1000);

// Each locale has its own pair of people. The wait for exactly two long bubbles would not hold if
// two rounds wrote into the same room.
for (const [locale, mine, theirs] of [
  ['en-US', '+821000000011', '+821000000003'],
  ['ko-KR', '+821000000002', '+821000000009'],
  ['th-TH', '+66800000005', '+66800000006'],
] as const) {
  test(`${locale}: a room opened and written in by keyboard keeps the focus where the person is, and a long word stays in its bubble`, async () => {
    const me = await person(api, mine);
    const partner = await person(api, theirs);
    const matchId = await matchOf(api, me, partner);
    await api(`/matches/${matchId}/messages`, {
      method: 'POST',
      token: partner.token,
      body: { text: longWord, clientId: `long-${matchId}` },
    });
    const { context, page } = await signedIn(env.browser, env.server.url, me, { locale });
    try {
      await byTestId(page, 'shell.tab.chats').click();
      // Focusing the tile without a click leaves it to Enter alone to open the room.
      await byTestId(page, `chats.tile.${matchId}`).focus();
      await page.keyboard.press('Enter');

      // The room takes the focus on its heading, named after the partner.
      const heading = byTestId(page, 'chat-room.partner');
      await heading.waitFor();
      // The heading can be visible before it has the focus, so the focus is waited for separately.
      await page.waitForFunction(
        () => document.activeElement?.getAttribute('data-testid') === 'chat-room.partner',
      );
      assert.equal(await heading.getAttribute('role'), 'heading');
      const name = (await heading.textContent()) ?? '';
      assert.ok(name.length > 0);
      assert.equal(await page.evaluate(() => document.activeElement?.textContent ?? ''), name);
      await shoot(page, `chat-keyboard-room-opened-${locale}`);

      // Send by Tab and Enter: the focus goes back to the field, and typing goes into it.
      const field = byTestId(page, 'chat-room.composer.field');
      await field.focus();
      await page.keyboard.type('Hello by keyboard');
      await page.keyboard.press('Tab');
      assert.equal(await focusedTestId(page), 'chat-room.composer.send');
      await page.keyboard.press('Enter');
      await page
        .locator('[data-testid^="chat-room.bubble."][data-testid$=".text"]', {
          hasText: 'Hello by keyboard',
        })
        .waitFor();
      // Typing goes to whatever has the focus, so the long word must not start before the focus is
      // back. The field isn't focused by the test again: its value then proves that the keys
      // arrived there.
      await page.waitForFunction(
        () => document.activeElement?.getAttribute('data-testid') === 'chat-room.composer.field',
      );
      await page.keyboard.type(longWord);
      assert.equal(await field.inputValue(), longWord);

      // The long word, written and received, wraps inside its bubble, in either of its texts.
      await page.keyboard.press('Tab');
      await page.keyboard.press('Enter');
      // Two are expected, the partner's and the own one. The comparison is by beginning, as a
      // translated text carries a mark besides the word.
      await page.waitForFunction(
        (word) =>
          Array.from(
            document.querySelectorAll('[data-testid^="chat-room.bubble."][data-testid$=".text"]'),
          ).filter((text) => text.textContent?.startsWith(word)).length === 2,
        longWord,
      );
      const toggles = page.locator('[data-testid^="chat-room.bubble."][data-testid$=".toggle"]');
      // `all()` gives locators by position, so a toggle has to keep its place among the matches
      // after its click.
      for (const toggle of await toggles.all()) await toggle.click();
      await page.waitForFunction(
        (count) =>
          document.querySelectorAll('[data-testid^="chat-room.bubble."][data-testid$=".other"]')
            .length === count,
        await toggles.count(),
      );
      await shoot(page, `chat-keyboard-long-word-mine-${locale}`);
      // The partner's bubble is the oldest, above the own one.
      await page.locator(BUBBLE_TEXTS).evaluateAll((texts) => {
        // Finds the topmost text by measuring, not by document order: tops of 420, -900 and 60
        // give index 1.
        const tops = texts.map((text) => text.getBoundingClientRect().top);
        texts[tops.indexOf(Math.min(...tops))]?.scrollIntoView({ block: 'start' });
      });
      await shoot(page, `chat-keyboard-long-word-theirs-${locale}`);
      assert.equal(await bubblesInsideViewport(page), true);
    } finally {
      // Runs after a failed check too, so the context doesn't stay open in the browser that the
      // other locales use.
      await context.close();
    }
  });
}
