/*
 * Exercises the settings screen in the browser while checking and arranging the same account
 * through the server's HTTP API. The api helper carries the direct requests; demoUserId and
 * accessTokenOf build on it to find users and to open a second session. The first test goes
 * through blocks, language and logging out, the second through keeping and then deleting the
 * account. Both sign up a fresh number first, so neither changes an account the other uses, and
 * both end with a reload to see that the signed-out state lasts.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { newPhoneContext } from '../harness/browser.ts';
import { e2eSuite } from '../harness/suite.ts';
import { shoot } from './support/settled_screenshot.ts';
import { byTestId, e164Of, freshNationalNumber, signUpToDiscover } from './support/sign_in_flow.ts';

const env = e2eSuite({ seed: true });

/**
 * Sends one request to the server and hands back the status with the parsed body. An error status
 * does not throw, so callers can assert on codes such as 404. The content type and the
 * authorization header are sent only when there is a body or a token to go with them.
 */
async function api(
  path: string,
  options: { method?: string; token?: string; body?: unknown } = {},
): Promise<{ status: number; json: unknown }> {
  const response = await fetch(`${env.server.apiBase}${path}`, {
    method: options.method ?? 'GET',
    headers: {
      ...(options.body === undefined ? {} : { 'content-type': 'application/json' }),
      ...(options.token ? { authorization: `Bearer ${options.token}` } : {}),
    },
    body: options.body === undefined ? undefined : JSON.stringify(options.body),
  });
  const text = await response.text();
  // A reply without a body, such as a 204, gives null; JSON.parse would throw on the empty text.
  return { status: response.status, json: text ? JSON.parse(text) : null };
}

async function demoUserId(phone: string): Promise<string> {
  // The number starts with a plus sign, which a query string would read as a space; encoding turns
  // it into %2B.
  const { json } = await api(`/dev/users?phone=${encodeURIComponent(phone)}`);
  return (json as { id: string }).id;
}

/** A second session of the account, beside the browser's, to arrange data the test needs. */
async function accessTokenOf(phone: string): Promise<string> {
  // The request has to come first: its reply carries the code that the verify call sends back with
  // the same phone number.
  const requested = await api('/auth/otp/request', { method: 'POST', body: { phone } });
  const code = (requested.json as { devCode: string }).devCode;
  const verified = await api('/auth/otp/verify', { method: 'POST', body: { phone, code } });
  return (verified.json as { accessToken: string }).accessToken;
}

/**
 * Needs a signed-in page with the tab bar in view, since it gets to the settings by way of the Me
 * tab.
 */
async function openSettings(page: Page): Promise<void> {
  await byTestId(page, 'shell.tab.me').click();
  await byTestId(page, 'me.entry.settings').click();
  await byTestId(page, 'settings').waitFor();
}

/** Pictures the deletion question, then keeps the account. */
async function shootDeleteDialog(page: Page, name: string): Promise<void> {
  await byTestId(page, 'settings.delete').click();
  await byTestId(page, 'settings.delete-dialog.keep').waitFor();
  await shoot(page, name);
  await byTestId(page, 'settings.delete-dialog.keep').click();
  // Waits until the dialog has left the page, so that it cannot catch the caller's next tap.
  await byTestId(page, 'settings.delete-dialog').waitFor({ state: 'detached' });
}

/**
 * Returns the language whose segment is marked as checked, or null if none is. The choice is the
 * middle part of the test id: 'app-lang' looks at settings.app-lang.ko, then th, then en. It reads
 * the state once, so callers wait for a language switch to show before asking.
 */
async function selectedSegment(page: Page, choice: string): Promise<string | null> {
  for (const lang of ['ko', 'th', 'en']) {
    const segment = byTestId(page, `settings.${choice}.${lang}`);
    const checked = await segment.getAttribute('aria-checked');
    if (checked === 'true') return lang;
  }
  return null;
}

test('the app language changes the whole app, blocks can be lifted, and logging out sticks', async () => {
  const national = freshNationalNumber();
  const context = await newPhoneContext(env.browser, env.server.url);
  try {
    const page = await context.newPage();
    await signUpToDiscover(page, national);
    // The number was signed up in the browser just before, so this token belongs to the same
    // account and what it changes appears on that page.
    const token = await accessTokenOf(e164Of(national));
    const emma = await demoUserId('+821000000009');
    const jiwoo = await demoUserId('+821000000001');
    for (const userId of [emma, jiwoo]) {
      // Both blocks are in place before the settings open, so the list can show them when it first
      // loads.
      assert.equal((await api('/blocks', { method: 'POST', token, body: { userId } })).status, 204);
    }

    await openSettings(page);
    await byTestId(page, `settings.blocks.${jiwoo}`).waitFor();
    assert.equal(await selectedSegment(page, 'app-lang'), 'en');
    await shoot(page, 'en-settings');

    await byTestId(page, `settings.blocks.${emma}.unblock`).click();
    await byTestId(page, `settings.blocks.${emma}`).waitFor({ state: 'detached' });
    await byTestId(page, `settings.blocks.${jiwoo}`).waitFor();
    // The row leaving the page does not prove that the block was lifted, so the server is asked as
    // well: of the two blocks only the second may remain.
    const blocks = (await api('/blocks', { token })).json as { user: { id: string } }[];
    assert.deepEqual(
      blocks.map((block) => block.user.id),
      [jiwoo],
    );

    await byTestId(page, 'settings.app-lang.th').click();
    // Seeing the translated title first keeps the picture from catching the screen still in
    // English. The exact match leaves out longer texts that merely contain the word.
    await byTestId(page, 'settings').getByText('การตั้งค่า', { exact: true }).waitFor();
    await shoot(page, 'th-settings');
    await shootDeleteDialog(page, 'th-settings-delete-dialog');

    await byTestId(page, 'settings.app-lang.ko').click();
    await byTestId(page, 'settings').getByText('설정', { exact: true }).waitFor();
    assert.equal(await selectedSegment(page, 'app-lang'), 'ko');
    // The chat language is a separate choice and stays as it was.
    assert.equal(await selectedSegment(page, 'chat-lang'), 'en');
    assert.equal(await byTestId(page, 'settings.log-out').textContent(), '로그아웃');
    // Reads the account over the second session, which shows that the choice reached the server
    // and not just this browser.
    const me = (await api('/me', { token })).json as { appLang: string; chatLang: string };
    assert.deepEqual([me.appLang, me.chatLang], ['ko', 'en']);
    await shoot(page, 'ko-settings');
    await shootDeleteDialog(page, 'ko-settings-delete-dialog');

    // The page under the settings and the tabs switched with it.
    await byTestId(page, 'settings.back').click();
    await byTestId(page, 'me').getByText('내 정보', { exact: true }).first().waitFor();
    await byTestId(page, 'shell.tab.discover').getByText('둘러보기').waitFor();
    await byTestId(page, 'me.entry.settings').click();
    await byTestId(page, 'settings.log-out').click();
    await page.waitForURL('**/welcome');
    await byTestId(page, 'welcome').waitFor();

    // A reload starts the app again from what the browser has stored, so a session dropped only
    // from memory would come back here.
    await page.reload();
    await byTestId(page, 'welcome').waitFor();
    assert.match(page.url(), /\/welcome$/);
  } finally {
    await context.close();
  }
});

test('deleting the account asks first; keeping it sends nothing, deleting ends on welcome', async () => {
  const national = freshNationalNumber();
  const context = await newPhoneContext(env.browser, env.server.url);
  try {
    const page = await context.newPage();
    await signUpToDiscover(page, national);
    const accountRequests: string[] = [];
    // Attached after the sign-up, so the requests made there are not counted. Plain reads of the
    // account are left out too, because screens may load it at any time; what remains is changes
    // to the account and logouts.
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname;
      if (path === '/api/v1/me' && request.method() !== 'GET') {
        accountRequests.push(`${request.method()} ${path}`);
      }
      if (path === '/api/v1/auth/logout') accountRequests.push(`POST ${path}`);
    });

    await openSettings(page);
    await shootDeleteDialog(page, 'en-settings-delete-dialog');
    // The dialog has been opened and closed with keep by now, and neither step may have sent a
    // change.
    assert.deepEqual(accountRequests, []);
    assert.equal(
      (await api(`/dev/users?phone=${encodeURIComponent(e164Of(national))}`)).status,
      200,
    );

    await byTestId(page, 'settings.delete').click();
    await byTestId(page, 'settings.delete-dialog.confirm').click();
    await page.waitForURL('**/welcome');
    await byTestId(page, 'welcome').waitFor();
    // The exact list also shows that the deletion is sent once and that no separate logout request
    // goes with it.
    assert.deepEqual(accountRequests, ['DELETE /api/v1/me']);
    assert.equal(
      (await api(`/dev/users?phone=${encodeURIComponent(e164Of(national))}`)).status,
      404,
    );

    await page.reload();
    await byTestId(page, 'welcome').waitFor();
    assert.match(page.url(), /\/welcome$/);
  } finally {
    await context.close();
  }
});
