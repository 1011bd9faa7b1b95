/*
 * Plays one conversation between two signed-in browser sessions to check that a message written
 * while sending is cut off is kept, can be cancelled, and reaches the other side in a single copy.
 * The translator is started first because its address goes into the suite's settings. Bubbles are
 * found by their exact text, and a state line is then looked up inside the bubble found that way.
 * The scenario cuts sending before it writes, reloads while still cut, and restores sending only
 * after checking what survived, so the steps can't be reordered.
 */
import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import type { Page } from 'playwright-core';

import { e2eSuite } from '../harness/suite.ts';
import { apiOf, matchOf, person, signedIn } from './support/people.ts';
import { byTestId } from './support/sign_in_flow.ts';
import { SocketChannel } from './support/socket_channel.ts';
import { startStandInTranslator } from './support/stand_in_translator.ts';

const translator = await startStandInTranslator({});
after(() => translator.close());

const env = e2eSuite({ seed: true, translateUrl: translator.url });
const api = apiOf(() => env.server.apiBase);

async function openRoom(page: Page, matchId: string): Promise<void> {
  await byTestId(page, 'shell.tab.chats').click();
  await byTestId(page, `chats.tile.${matchId}`).click();
  await byTestId(page, 'chat-room.composer.field').waitFor();
}

async function send(page: Page, text: string): Promise<void> {
  await byTestId(page, 'chat-room.composer.field').fill(text);
  await byTestId(page, 'chat-room.composer.send').click();
}

/** The bubbles whose main text is exactly `text`. */
function bubblesSaying(page: Page, text: string) {
  // The text is escaped before it becomes a pattern, so the brackets in "written on the train
  // (ko)" match literally. The anchors keep that translated bubble from answering a search for
  // "written on the train".
  return page.locator('[data-testid^="chat-room.bubble."][data-testid$=".text"]', {
    hasText: new RegExp(`^${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`),
  });
}

/** The bubble (the whole item) that holds this text. */
function bubbleOf(page: Page, text: string) {
  // Only a bubble's own element holds its text element; the text element holds none.
  return page
    .locator('[data-testid^="chat-room.bubble."]')
    .filter({ has: bubblesSaying(page, text) })
    .last();
}

/** The state line (time, "…" or the waiting mark) of the bubble that holds this text. */
function stateOf(page: Page, text: string) {
  return bubbleOf(page, text).locator('[data-testid$=".state"]');
}

/** Cuts what a send needs: the realtime channel and the messages endpoint. */
async function cutSends(page: Page, channel: SocketChannel): Promise<void> {
  await channel.down();
  // Only POST is aborted, so the room can still load its messages. The route belongs to the page
  // and outlives a reload, which keeps sending cut when the scenario reloads.
  await page.route('**/api/v1/matches/*/messages', (route) =>
    route.request().method() === 'POST' ? route.abort('internetdisconnected') : route.fallback(),
  );
}

async function restoreSends(page: Page, channel: SocketChannel): Promise<void> {
  // The pattern must equal the one given to cutSends, or the abort stays in place. The endpoint
  // opens before the channel returns, so a send set off by the reconnect can already get through.
  await page.unroute('**/api/v1/matches/*/messages');
  channel.up();
}

test('a message written without a network waits through a reload and arrives once when the network returns; a cancelled one never does', async () => {
  const a = await person(api, '+821000000011'); // Noah
  const b = await person(api, '+821000000003'); // 서연
  const matchId = await matchOf(api, a, b);
  let channel: SocketChannel | undefined;
  const phoneA = await signedIn(env.browser, env.server.url, a, {
    prepare: async (page) => {
      channel = await SocketChannel.of(page);
    },
  });
  const phoneB = await signedIn(env.browser, env.server.url, b);
  assert.ok(channel);
  try {
    const pageA = phoneA.page;
    const pageB = phoneB.page;
    await openRoom(pageA, matchId);
    await openRoom(pageB, matchId);

    await cutSends(pageA, channel);
    await send(pageA, 'written on the train');
    await stateOf(pageA, 'written on the train')
      .filter({ hasText: 'Waiting for network' })
      .waitFor();
    await send(pageA, 'never mind that');
    await stateOf(pageA, 'never mind that').filter({ hasText: 'Waiting for network' }).waitFor();
    const cancel = bubbleOf(pageA, 'never mind that').getByRole('button', {
      name: 'Cancel sending',
    });
    await cancel.focus();
    await pageA.keyboard.press('Enter');
    // Waiting here means the cancel has taken effect on screen before the reload begins.
    await bubblesSaying(pageA, 'never mind that').waitFor({ state: 'detached' });

    await pageA.reload();
    await stateOf(pageA, 'written on the train')
      .filter({ hasText: 'Waiting for network' })
      .waitFor();
    // count() doesn't wait, but the other message is already drawn by now, so zero isn't just an
    // empty list still loading.
    assert.equal(await bubblesSaying(pageA, 'never mind that').count(), 0);

    await restoreSends(pageA, channel);
    await bubblesSaying(pageB, 'written on the train (ko)').waitFor();
    // Passes once the state line shows neither the dots nor the waiting mark.
    await pageA.waitForFunction(
      (el) => !!el && el.textContent !== '…' && el.textContent !== 'Waiting for network',
      await stateOf(pageA, 'written on the train').elementHandle(),
    );
    assert.equal(await bubblesSaying(pageA, 'written on the train').count(), 1);

    // What the server holds, read once both phones have settled: one copy, nothing cancelled.
    await pageB.reload();
    await bubblesSaying(pageB, 'written on the train (ko)').waitFor();
    assert.equal(await bubblesSaying(pageB, 'written on the train (ko)').count(), 1);
    assert.equal(await bubblesSaying(pageB, 'never mind that (ko)').count(), 0);
  } finally {
    await phoneA.context.close();
    await phoneB.context.close();
  }
});
