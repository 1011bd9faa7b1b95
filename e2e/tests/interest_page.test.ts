/*
 * Drives the page of one received interest in a real browser against a seeded server. Each test
 * first creates the interest through the API with `interestFor`, then signs the receiver in on a
 * browser context and works the page by its test IDs. Whichever way the page is left,
 * `onInterestsList` checks the landing place. The tests share one server and its data, so each
 * pair of people belongs to a single test.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { e2eSuite } from '../harness/suite.ts';
import { apiOf, type Person, person, signedIn } from './support/people.ts';
import { byTestId, screenshot } from './support/sign_in_flow.ts';

const env = e2eSuite({ seed: true });
const api = apiOf(() => env.server.apiBase);

// Demo people of the server's seed: each language has a receiver of its own and someone who sends
// them an interest, so that no test changes another's data.
const PEOPLE = {
  en: { receiver: '+821000000002', admirer: '+821000000001', admirerName: '지우' },
  ko: { receiver: '+66800000008', admirer: '+821000000003', admirerName: '서연' },
  th: { receiver: '+821000000011', admirer: '+66800000007', admirerName: 'มายด์' },
} as const;

/**
 * Fragments, not whole titles: the admirer's name comes after the English words but before the
 * Korean ones, so the test looks for the fragment and the name separately.
 */
const TEXTS = {
  en: { matched: 'You matched with', gone: 'This interest is no longer here.' },
  ko: { matched: '님과 매치됐어요!', gone: '이 관심은 더 이상 없어요.' },
  th: { matched: 'แมตช์กับ', gone: 'ความสนใจนี้ไม่มีอยู่แล้ว' },
} as const;

/**
 * Likes the receiver as the admirer, then reads the receiver's own list to learn the interest's
 * id, picking the entry by its sender because the list may hold others.
 */
async function interestFor(receiver: Person, admirer: Person): Promise<string> {
  await api('/likes', {
    method: 'POST',
    token: admirer.token,
    body: { toId: receiver.id, targetType: 'photo' },
  });
  const likes = (await api('/likes/received', { token: receiver.token })) as {
    id: string;
    from: { id: string };
  }[];
  const like = likes.find((l) => l.from.id === admirer.id);
  assert.ok(like, 'the interest arrived');
  return like.id;
}

/** The Interests list is shown, on its own tab, at its own address. */
async function onInterestsList(page: Page): Promise<void> {
  await page.waitForURL((url) => url.pathname === '/likes');
  // Either state will do: the receiver may have no interest left once this one is answered.
  await byTestId(page, 'likes.list').or(byTestId(page, 'likes.empty')).waitFor();
  assert.equal(await byTestId(page, 'shell.tab.likes').getAttribute('aria-selected'), 'true');
  // `count()` does not wait, so this check has to follow the waits above.
  assert.equal(await byTestId(page, 'like').count(), 0, 'no interest page is left open');
}

for (const lang of ['en', 'ko', 'th'] as const) {
  test(`an interest's page opened by its address in ${lang} accepts into a celebration over the list, and a stale one says it is gone`, async () => {
    const who = PEOPLE[lang];
    const receiver = await person(api, who.receiver);
    const admirer = await person(api, who.admirer);
    // Set on the account before the browser signs in, so that the page's texts can be compared
    // with `TEXTS[lang]`.
    await api('/me', { method: 'PATCH', token: receiver.token, body: { appLang: lang } });
    const likeId = await interestFor(receiver, admirer);
    const phone = await signedIn(env.browser, env.server.url, receiver);
    const { page } = phone;
    try {
      await page.goto(`/likes/${likeId}`);
      await byTestId(page, 'like.profile').waitFor();
      await byTestId(page, 'like.accept').click();
      const title = byTestId(page, 'match-celebration.title');
      await title.waitFor();
      const text = (await title.textContent()) ?? '';
      // The title itself is the failure message, so a mismatch shows what the page said.
      assert.ok(text.includes(TEXTS[lang].matched) && text.includes(who.admirerName), text);
      await byTestId(page, 'match-celebration.close').click();
      await byTestId(page, 'match-celebration').waitFor({ state: 'detached' });
      await onInterestsList(page);

      // The accepted interest is stale now: its page says so, and every way out leads to the list.
      await page.goto(`/likes/${likeId}`);
      const gone = byTestId(page, 'like.gone');
      await gone.waitFor();
      assert.ok(((await gone.textContent()) ?? '').includes(TEXTS[lang].gone));
      assert.equal(await byTestId(page, 'like.accept').count(), 0);
      await screenshot(page, `${lang}-interest-gone`);
      await byTestId(page, 'like.back').click();
      await onInterestsList(page);

      // Opened a second time because the back button has already left the page; this visit leaves
      // by the tab.
      await page.goto(`/likes/${likeId}`);
      await byTestId(page, 'like.gone').waitFor();
      await byTestId(page, 'shell.tab.likes').click();
      await onInterestsList(page);
    } finally {
      await phone.context.close();
    }
  });
}

test("an interest's page reloaded passes back to the list", async () => {
  const receiver = await person(api, '+66800000010');
  const admirer = await person(api, '+821000000009');
  const likeId = await interestFor(receiver, admirer);
  const phone = await signedIn(env.browser, env.server.url, receiver);
  const { page } = phone;
  try {
    await byTestId(page, 'shell.tab.likes').click();
    await byTestId(page, `likes.tile.${likeId}`).click();
    await byTestId(page, 'like.pass').waitFor();
    // The reload drops what the app held in memory from the list, so the page and its pass button
    // must work from the address alone.
    await page.reload();
    await byTestId(page, 'like.pass').click();
    await onInterestsList(page);
    assert.equal(await byTestId(page, `likes.tile.${likeId}`).count(), 0);
  } finally {
    await phone.context.close();
  }
});
