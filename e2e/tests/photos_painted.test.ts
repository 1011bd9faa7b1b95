import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { waitForPicture } from '../harness/painted.ts';
import { e2eSuite } from '../harness/suite.ts';
import { apiOf, person, signedIn } from './support/people.ts';
import { byTestId } from './support/sign_in_flow.ts';

const env = e2eSuite({ seed: true });
const api = apiOf(() => env.server.apiBase);

// A seeded person with photos and one seeded conversation, whose partner has photos too.
const JIWOO = '+821000000001';

/**
 * The box of the photo behind `testId`, once it holds the photo's image: an avatar without a
 * photo (its initial) or a photo that failed (its crossed-out mark) never gets that far.
 */
async function photoBox(page: Page, testId: string): Promise<Locator> {
  const box = byTestId(page, testId);
  await box.locator(`[data-testid="${testId}.image"]`).waitFor({ state: 'attached' });
  return box;
}

/** The test id of the first photo on the Discover card in the pager's frame. */
async function firstPhotoOfShownCard(page: Page): Promise<string> {
  const found = await page.waitForFunction(() => {
    const pager = document.querySelector('[data-testid="discover.pager"]');
    if (!pager) return null;
    const left = pager.getBoundingClientRect().x;
    const card = Array.from(document.querySelectorAll('[data-testid^="discover.card."]')).find(
      (node) =>
        /^discover\.card\.[^.]+$/.test(node.getAttribute('data-testid') ?? '') &&
        Math.abs(node.getBoundingClientRect().x - left) < 2,
    );
    const photo = Array.from(card?.querySelectorAll('[data-testid]') ?? []).find((node) =>
      /\.photo\.[^.]+$/.test(node.getAttribute('data-testid') ?? ''),
    );
    return photo?.getAttribute('data-testid') ?? null;
  });
  const testId = await found.jsonValue();
  assert.ok(testId, 'the card in view has a photo');
  return testId;
}

// One step per screen, each reported on its own: a photo left unpainted on one does not hide the
// others.
test('the photos of the deck, the chats list, the chat room and the Me tab are painted', async (t) => {
  const jiwoo = await person(api, JIWOO);
  const [match] = (await api('/matches', { token: jiwoo.token })) as { id: string }[];
  assert.ok(match, 'the seeded conversation is there');
  const { context, page } = await signedIn(env.browser, env.server.url, jiwoo);
  try {
    await t.test('the first photo of the Discover card', async () => {
      const cardPhoto = await firstPhotoOfShownCard(page);
      await waitForPicture(await photoBox(page, cardPhoto), 'painted-discover-photo');
    });
    await t.test("the partner's avatar in the chats list", async () => {
      await byTestId(page, 'shell.tab.chats').click();
      const avatar = await photoBox(page, `chats.tile.${match.id}.avatar`);
      await waitForPicture(avatar, 'painted-chats-avatar');
    });
    await t.test("the partner's picture in the chat room's top bar", async () => {
      await byTestId(page, `chats.tile.${match.id}`).click();
      try {
        await waitForPicture(await photoBox(page, 'chat-room.avatar'), 'painted-chat-room-avatar');
      } finally {
        await byTestId(page, 'chat-room.back').click();
      }
    });
    await t.test('the own photo in the Me tab', async () => {
      await byTestId(page, 'shell.tab.me').click();
      await waitForPicture(await photoBox(page, 'me.avatar'), 'painted-me-avatar');
    });
  } finally {
    await context.close();
  }
});
