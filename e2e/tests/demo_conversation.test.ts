/*
 * Opens the seeded conversation in a Korean browser and checks that one message reads in Korean,
 * with its Thai original behind the toggle.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { e2eSuite } from '../harness/suite.ts';
import { apiOf, person, signedIn } from './support/people.ts';
import { byTestId } from './support/sign_in_flow.ts';

// The demo as `npm start` serves it: seeded, and no translator.
const env = e2eSuite({ seed: true });
const api = apiOf(() => env.server.apiBase);

test('the demo conversation reads in Korean for 지우, with ฟ้า’s Thai original one tap away', async () => {
  const jiwoo = await person(api, '+821000000001');
  const matches = (await api('/matches', { token: jiwoo.token })) as { id: string }[];
  // Exactly one match makes `matches[0]` the demo conversation whatever the order of the reply.
  assert.equal(matches.length, 1);
  const { context, page } = await signedIn(env.browser, env.server.url, jiwoo, {
    locale: 'ko-KR',
  });
  try {
    await byTestId(page, 'shell.tab.chats').click();
    await byTestId(page, `chats.tile.${matches[0].id}`).click();
    // The prefix also matches parts inside a bubble. The filter keeps elements that contain the
    // text, and since outer elements come first in document order, `last()` takes the innermost of
    // them.
    const bubble = page
      .locator('[data-testid^="chat-room.bubble."]')
      .filter({
        has: page.locator('[data-testid$=".text"]', {
          hasText: '안녕하세요, 저도 한국 드라마 좋아해요.',
        }),
      })
      .last();
    await bubble.waitFor();
    await bubble.locator('[data-testid$=".toggle"]').click();
    await bubble
      .locator('[data-testid$=".other"]', { hasText: 'สวัสดีค่ะ ชอบซีรีส์เกาหลีเหมือนกันเลย' })
      .waitFor();
  } finally {
    await context.close();
  }
});
