/*
 * Checks two limits of the chat room: how wide a bubble grows in its column, and how many
 * characters the composer accepts. Both tests get a match through the API, sign one side in and
 * open the room from the list of chats. They share a seeded server but use different people, so
 * the messages of one don't turn up in the other.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { e2eSuite } from '../harness/suite.ts';
import { apiOf, matchOf, person, signedIn } from './support/people.ts';
import { byTestId } from './support/sign_in_flow.ts';

const env = e2eSuite({ seed: true });
const api = apiOf(() => env.server.apiBase);

/**
 * Six times 61 characters less the last space, 365 in all. With spaces to wrap at, the text can
 * fill line after line up to the bubble's limit.
 */
const LONG = 'A long line that needs far more room than a bubble is given. '.repeat(6).trim();

test('on a wide window the bubbles keep to 78 % of the phone column, not of the window', async () => {
  const emma = await person(api, '+821000000009');
  const minjun = await person(api, '+821000000002');
  const matchId = await matchOf(api, emma, minjun);
  // The `clientId` given here reappears in the bubble's testID, by which the measuring loop finds
  // it.
  for (const [who, clientId] of [
    [emma, 'wide-mine'],
    [minjun, 'wide-theirs'],
  ] as const) {
    await api(`/matches/${matchId}/messages`, {
      method: 'POST',
      token: who.token,
      body: { text: LONG, clientId },
    });
  }
  const { context, page } = await signedIn(env.browser, env.server.url, emma);
  await page.setViewportSize({ width: 1280, height: 800 });
  await byTestId(page, 'shell.tab.chats').click();
  await byTestId(page, `chats.tile.${matchId}`).click();

  const column = await byTestId(page, 'phone-frame.column').boundingBox();
  assert.ok(column && column.width <= 480, `column ${JSON.stringify(column)}`);
  for (const key of ['wide-mine', 'wide-theirs']) {
    const bubble = byTestId(page, `chat-room.bubble.${key}`);
    await bubble.waitFor();
    // In a column of 480 px the width must lie between 336 and 375.4 px, the last pixel being
    // tolerance. Measured against the window of 1,280 px, 78 % would be 998 px, so a mix-up of the
    // two shows clearly.
    const box = await bubble.boundingBox();
    assert.ok(box, `${key} is on screen`);
    // A text this long fills the bubble to its limit.
    assert.ok(
      box.width <= column.width * 0.78 + 1 && box.width >= column.width * 0.7,
      `${key}: ${box.width} of a ${column.width} column`,
    );
    assert.ok(box.x >= column.x && box.x + box.width <= column.x + column.width, key);
  }
  await context.close();
});

test('a long paste is cut at 1,000 characters and says so; a full field refuses more in the middle', async () => {
  const noah = await person(api, '+821000000011');
  const seoyeon = await person(api, '+821000000003');
  const matchId = await matchOf(api, noah, seoyeon);
  const { context, page } = await signedIn(env.browser, env.server.url, noah);
  await byTestId(page, 'shell.tab.chats').click();
  await byTestId(page, `chats.tile.${matchId}`).click();
  const field = byTestId(page, 'chat-room.composer.field');
  const characters = () =>
    field.evaluate((element: HTMLTextAreaElement) => {
      // Counts characters as a reader sees them. `length` would count the code units, three for
      // each Thai syllable used here.
      const segments = new Intl.Segmenter(undefined, { granularity: 'grapheme' });
      return [...segments.segment(element.value)].length;
    });

  await field.click();
  await page.keyboard.type('Hi ');
  // Thai syllables of three code units each: 1,200 characters, 3,600 code units.
  await page.keyboard.insertText('กั้'.repeat(1200));
  // `Hi ` takes three characters, so 997 of the 1,200 syllables fit and 203 are dropped.
  assert.equal(await characters(), 1000);
  assert.equal(await field.inputValue(), `Hi ${'กั้'.repeat(997)}`);
  await byTestId(page, 'chat-room.composer.notice').waitFor();
  assert.equal(
    await byTestId(page, 'chat-room.composer.notice').textContent(),
    "Messages can be up to 1,000 characters. What didn't fit was left out.",
  );

  const full = await field.inputValue();
  // Puts the caret right behind `Hi `. Were the `Q` accepted and the end cut instead, the length
  // would still be 1,000, so the whole value is compared.
  await field.evaluate((element: HTMLTextAreaElement) => element.setSelectionRange(3, 3));
  await page.keyboard.type('Q');
  assert.equal(await field.inputValue(), full);
  // Writing a value back by script can throw the caret to the end, so its place is checked as
  // well.
  assert.equal(await field.evaluate((element: HTMLTextAreaElement) => element.selectionStart), 3);

  await byTestId(page, 'chat-room.composer.send').click();
  await page
    .locator('[data-testid^="chat-room.bubble."][data-testid$=".text"]', { hasText: 'Hi กั้' })
    .waitFor();
  // This and the next check read once without retrying, so they rely on the wait for the sent
  // bubble.
  assert.equal(await field.inputValue(), '');
  assert.equal(await byTestId(page, 'chat-room.composer.notice').count(), 0);
  await context.close();
});
