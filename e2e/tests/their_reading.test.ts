/*
 * Two seeded people share a chat room in separate browser contexts, and a local translator that
 * knows a single sentence answers for the translation service. The sender writes that sentence,
 * the reader gets it in Korean, and the sender then switches their own bubble between the original
 * and the translation. The bubble's test id, found once by its text, addresses the bubble through
 * every later step, including after a reload.
 */
import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import type { Page } from 'playwright-core';

import { blockingFindings, checkAccessibility, describeFindings } from '../harness/axe.ts';
import { e2eSuite } from '../harness/suite.ts';
import { apiOf, matchOf, person, signedIn } from './support/people.ts';
import { byTestId } from './support/sign_in_flow.ts';
import { startStandInTranslator } from './support/stand_in_translator.ts';

const SENT = 'Shall we meet for coffee on Saturday?';
const THEIRS = '토요일에 커피 마실래요?';

/**
 * Started while the module loads, because the suite below needs the translator's address among its
 * options.
 */
const translator = await startStandInTranslator({ [SENT]: { ko: THEIRS } });
after(() => translator.close());

const env = e2eSuite({ seed: true, translateUrl: translator.url });
const api = apiOf(() => env.server.apiBase);

/**
 * Needs a signed-in page that shows the tab bar. Waiting for the composer means the room has been
 * drawn before a test types into it.
 */
async function openRoom(page: Page, matchId: string): Promise<void> {
  await byTestId(page, 'shell.tab.chats').click();
  await byTestId(page, `chats.tile.${matchId}`).click();
  await byTestId(page, 'chat-room.composer.field').waitFor();
}

/** The test id of the bubble whose main text is `text`. */
async function bubbleSaying(page: Page, text: string): Promise<string> {
  // The prefix and suffix leave the message id in the middle open. `hasText` matches part of the
  // text too, so a sentence must occur in one bubble only: `waitFor` rejects several matches.
  const main = page.locator('[data-testid^="chat-room.bubble."][data-testid$=".text"]', {
    hasText: text,
  });
  await main.waitFor();
  // Dropping the suffix gives the bubble's own id, from which callers build siblings:
  // "chat-room.bubble.7.text" becomes "chat-room.bubble.7", then "chat-room.bubble.7.theirs".
  return ((await main.getAttribute('data-testid')) ?? '').replace(/\.text$/, '');
}

test('How they read it shows the sender the translation their partner reads, with the original one tap away', async () => {
  const emma = await person(api, '+821000000009'); // writes English
  const minjun = await person(api, '+821000000002'); // reads Korean
  const matchId = await matchOf(api, emma, minjun);
  const sender = await signedIn(env.browser, env.server.url, emma);
  const reader = await signedIn(env.browser, env.server.url, minjun);
  try {
    const page = sender.page;
    await openRoom(page, matchId);
    // Both rooms are open before anything is sent, so the message has to reach the reader's page
    // without a reload.
    await openRoom(reader.page, matchId);
    await byTestId(page, 'chat-room.composer.field').fill(SENT);
    await byTestId(page, 'chat-room.composer.send').click();

    // Seeing the Korean text on the reader's side first proves that the translation exists before
    // the sender's control is looked for.
    await bubbleSaying(reader.page, THEIRS);
    const bubble = await bubbleSaying(page, SENT);
    const control = byTestId(page, `${bubble}.theirs`);
    await control.getByText('How they read it').waitFor();
    await control.click();
    await byTestId(page, `${bubble}.text`).getByText(THEIRS, { exact: true }).waitFor();
    // The language mark has to change with the text, or a screen reader would read Korean with the
    // voice of another language.
    assert.equal(await byTestId(page, `${bubble}.text`).getAttribute('lang'), 'ko');
    const findings = describeFindings('room', blockingFindings(await checkAccessibility(page)));
    assert.deepEqual(findings, [], findings.join('\n'));

    // Back to the original from the keyboard.
    await page.getByRole('button', { name: 'Show my original' }).focus();
    await page.keyboard.press('Enter');
    await byTestId(page, `${bubble}.text`).getByText(SENT, { exact: true }).waitFor();
    await control.getByText('How they read it').waitFor();

    // The room's history carries it too.
    await page.reload();
    await byTestId(page, `${bubble}.theirs`).click();
    await byTestId(page, `${bubble}.text`).getByText(THEIRS, { exact: true }).waitFor();
    // The partner's own bubble offers nothing of the kind.
    const theirBubble = await bubbleSaying(reader.page, THEIRS);
    // `count()` does not wait, so the bubble is awaited first; otherwise a room not yet drawn
    // would also give 0.
    assert.equal(await byTestId(reader.page, `${theirBubble}.theirs`).count(), 0);
  } finally {
    await sender.context.close();
    await reader.context.close();
  }
});
