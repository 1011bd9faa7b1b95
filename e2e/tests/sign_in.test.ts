/*
 * Covers signing in from the welcome screen to Discover, and the ways a session starts again or
 * ends. Each test runs through withPage, which opens a fresh context and closes it afterwards, so
 * no stored session passes from one test to the next. The sign-up steps come from the shared
 * helpers, while the tests add what is special to them: a held-back reply for the restart, and
 * direct calls to the server for the suspension.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { newPhoneContext } from '../harness/browser.ts';
import { e2eSuite } from '../harness/suite.ts';
import {
  byTestId,
  e164Of,
  enterCode,
  freshNationalNumber,
  recordShownScreens,
  requestCode,
  shownScreens,
  signUpToDiscover,
} from './support/sign_in_flow.ts';

const env = e2eSuite();

/**
 * Runs a test body with a new page and its context. The context is closed on failure too.
 */
async function withPage(
  run: (page: Page, context: BrowserContext) => Promise<void>,
  locale?: string,
) {
  const context = await newPhoneContext(env.browser, env.server.url, { locale });
  try {
    await run(await context.newPage(), context);
  } finally {
    await context.close();
  }
}

test('the language switcher turns the welcome screen Korean and Thai', () =>
  withPage(async (page) => {
    await page.goto('/');
    // A locator looks the element up anew at each use, so this one keeps working after the
    // language changes.
    const headline = byTestId(page, 'welcome.headline');
    assert.equal(await headline.textContent(), 'Different languages. Real friends.');
    await byTestId(page, 'welcome.lang.ko').click();
    assert.equal(await headline.textContent(), '말이 달라도, 친구가 돼요');
    assert.equal(await byTestId(page, 'welcome.continue').textContent(), '휴대폰 번호로 시작하기');
    assert.equal(
      await byTestId(page, 'subtitle-translated').textContent(),
      '요즘 보고 있는 드라마는?',
    );
    await byTestId(page, 'welcome.lang.th').click();
    assert.equal(await headline.textContent(), 'ภาษาต่างกัน ก็เป็นเพื่อนกันได้');
    // The same Korean line that served as the translation for a Korean reader is now the original,
    // with the Thai text as its translation.
    assert.equal(
      await byTestId(page, 'subtitle-original').textContent(),
      '요즘 보고 있는 드라마는?',
    );
    assert.equal(await byTestId(page, 'subtitle-translated').textContent(), 'ช่วงนี้ดูซีรีส์เรื่องอะไรอยู่');
    assert.equal(await byTestId(page, 'welcome.lang.th').getAttribute('aria-checked'), 'true');
  }));

test('a wrong code is shown under the field with the tries left', () =>
  withPage(async (page) => {
    await page.goto('/');
    const devCode = await requestCode(page, freshNationalNumber());
    // A fixed wrong code could by chance be the real one, so 000000 is swapped for 111111 in that
    // case.
    const wrong = devCode === '000000' ? '111111' : '000000';
    await enterCode(page, wrong);
    const error = byTestId(page, 'otp.error');
    await error.waitFor();
    assert.equal(await error.textContent(), "That code isn't right. 4 tries left.");
    const field = await byTestId(page, 'otp.code').boundingBox();
    const message = await error.boundingBox();
    // The box is null for an element that is not visible, which fails the check as well. The
    // message has to start at or below the field's lower edge: a field at y 300 with a height of
    // 50 needs a message at 350 or more.
    assert.ok(
      field && message && message.y >= field.y + field.height,
      'the error sits under the field',
    );
    // The rejected code stays in the field, and the page stays on the code screen.
    assert.equal(await byTestId(page, 'otp.code').inputValue(), wrong);
    assert.match(page.url(), /\/otp$/);
  }));

test('a new user signs in with the demo code, onboards and reaches Discover', () =>
  withPage(async (page) => {
    await signUpToDiscover(page);
    await byTestId(page, 'shell.tab.me').click();
    await byTestId(page, 'me').waitFor();
    // Onboarding here leaves the nickname unset, so the Me tab shows a dash in its place.
    assert.equal(await byTestId(page, 'me.nickname').textContent(), '—');
    await byTestId(page, 'me.incomplete').waitFor();
    // Browsers have no pull gesture: the Me tab offers the same refresh as a button.
    const refreshed = page.waitForResponse((response) => response.url().endsWith('/api/v1/me'));
    // The wait for the response was started before this tap; started afterwards, it could miss a
    // quick reply and time out.
    await byTestId(page, 'me.list.refresh').click();
    assert.equal((await refreshed).status(), 200);
    await byTestId(page, 'me.list.refresh').waitFor();
  }));

test('a restart with stored tokens goes from the splash to Discover without the welcome screen', () =>
  withPage(async (page) => {
    await signUpToDiscover(page);
    // Comes after the sign-up, which passes through the welcome screen, and before the reload,
    // whose screens are the ones to record.
    await recordShownScreens(page);
    // The account is held back until the splash has been seen, so the session is still loading.
    let release = () => {};
    // The promise runs its callback at once, so release is already the real resolver when the
    // route below is set up.
    const held = new Promise<void>((resolve) => (release = resolve));
    // Each account request waits on the same promise; once release has been called, later ones
    // pass straight through.
    await page.route('**/api/v1/me', async (route) => {
      await held;
      await route.continue();
    });
    await page.reload();
    await byTestId(page, 'splash').waitFor();
    release();
    await page.waitForURL('**/discover');
    await byTestId(page, 'shell.tab.discover').waitFor();
    const shown = await shownScreens(page);
    assert.ok(shown.includes('splash'), `the splash was shown: ${shown.join(', ')}`);
    // The prefix also catches parts of the screen, such as welcome.continue, so even a partly
    // drawn welcome screen fails the test.
    assert.ok(
      !shown.some((id) => id.startsWith('welcome')),
      `no welcome screen: ${shown.join(', ')}`,
    );
  }));

test('a session that the server ends returns to the welcome screen with the reason', () =>
  withPage(async (page) => {
    const number = freshNationalNumber();
    await signUpToDiscover(page, number);
    // The suspend call takes a user id, while the test knows only the phone number, so the id is
    // looked up first.
    const found = await fetch(
      `${env.server.apiBase}/dev/users?phone=${encodeURIComponent(e164Of(number))}`,
    );
    const { id } = (await found.json()) as { id: string };
    const suspended = await fetch(`${env.server.apiBase}/dev/users/${id}/suspend`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ until: '2099-01-02T03:04:00Z' }),
    });
    assert.equal(suspended.status, 200);

    // Nothing is tapped or reloaded after the suspension: the open page has to find out and leave
    // by itself.
    await page.waitForURL('**/welcome');
    const notice = byTestId(page, 'welcome.notice.text');
    await notice.waitFor();
    // Only the year is fixed, since the rest of the date depends on how the browser's language and
    // time zone write it.
    assert.match(
      (await notice.textContent()) ?? '',
      /^Your account is paused until .*2099.* while we review a report\. Contact support@kinnaro\.app$/,
    );
    // The reload checks that the ended session does not return; whether the notice is still there
    // is left open.
    await page.reload();
    await byTestId(page, 'welcome').waitFor();
    assert.match(page.url(), /\/welcome$/);
  }));
