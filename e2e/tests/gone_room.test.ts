/*
 * Opens a chat room as someone who is not in the match and checks that the page gives nothing
 * away. For each language, two people are matched and one sends a message; an outsider then visits
 * the room's address, reads the notice in their own language and returns to the chats by keyboard.
 * The same pair serves each language, while the outsider differs.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { e2eSuite } from '../harness/suite.ts';
import { apiOf, matchOf, person, signedIn } from './support/people.ts';
import { byTestId, screenshot } from './support/sign_in_flow.ts';

const env = e2eSuite({ seed: true });
const api = apiOf(() => env.server.apiBase);

// Demo people of the server's seed: two who match, and in each language an outsider who opens
// the address of their room.
const PAIR = { a: '+821000000001', b: '+66800000005' };
const OUTSIDERS = {
  en: { phone: '+821000000009', gone: 'This chat is no longer here.', back: 'Back to Chats' },
  ko: { phone: '+821000000002', gone: '이 대화는 더 이상 없어요.', back: '대화 목록으로 돌아가기' },
  th: { phone: '+66800000006', gone: 'แชทนี้ไม่มีอยู่แล้ว', back: 'กลับไปที่รายการแชท' },
} as const;

for (const lang of ['en', 'ko', 'th'] as const) {
  test(`in ${lang} the room of a match that is not the person's says it is gone, shows nothing of it, and leads back to the chats`, async () => {
    const a = await person(api, PAIR.a);
    const b = await person(api, PAIR.b);
    const matchId = await matchOf(api, a, b);
    // The language in the text and in `clientId` keeps the messages apart, since the same pair
    // writes in each run.
    const secret = `for b only ${lang}`;
    await api(`/matches/${matchId}/messages`, {
      method: 'POST',
      token: a.token,
      body: { text: secret, clientId: `gone-room-${lang}` },
    });
    const texts = OUTSIDERS[lang];
    const outsider = await person(api, texts.phone);
    // The language is stored on the account before signing in, so the notice is expected in it
    // from the first visit.
    await api('/me', { method: 'PATCH', token: outsider.token, body: { appLang: lang } });
    const phone = await signedIn(env.browser, env.server.url, outsider);
    const { page } = phone;
    try {
      await page.goto(`/chats/${matchId}`);
      const gone = byTestId(page, 'chat-room.gone');
      await gone.waitFor();
      assert.ok(((await gone.textContent()) ?? '').includes(texts.gone));
      // `count()` does not wait, so these checks come after the notice is visible; on a page not
      // yet drawn, zero would prove nothing.
      assert.equal(await byTestId(page, 'chat-room.composer').count(), 0);
      assert.equal(await page.getByText(secret).count(), 0);
      await screenshot(page, `${lang}-room-gone`);

      // By keyboard: the way back is a button that Enter presses.
      const back = page.getByRole('button', { name: texts.back });
      await back.focus();
      await page.keyboard.press('Enter');
      // Compares the whole path, because the room's own address also begins with `/chats`.
      await page.waitForURL((url) => url.pathname === '/chats');
      // Accepts either state, so the test does not depend on whether the outsider has chats.
      await byTestId(page, 'chats.list').or(byTestId(page, 'chats.empty')).waitFor();
      assert.equal(await byTestId(page, 'chat-room').count(), 0, 'no room is left open');
    } finally {
      await phone.context.close();
    }
  });
}
