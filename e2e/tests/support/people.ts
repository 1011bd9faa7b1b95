/*
 * Arranges demo accounts through the server's API and signs phones in through the app's own
 * screens. `apiOf` builds the request function that the arranging helpers take. `person` turns a
 * phone number into a token and id, `matchOf` needs two such people, and `unlockCalls` needs the
 * match id it returns. `signedIn` uses only the person's phone number and goes through the code
 * screen itself.
 */
import assert from 'node:assert/strict';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { newPhoneContext } from '../../harness/browser.ts';
import { byTestId, enterCode } from './sign_in_flow.ts';

/** A demo account, with a session of its own beside the browser's for arranging things. */
export interface Person {
  phone: string;
  token: string;
  id: string;
}

/** Calls the API base of the running server, failing the test on any refusal. */
export function apiOf(apiBase: () => string) {
  // `apiBase` is called again for each request, so an `Api` can be created before the server's
  // address is known.
  return async function api(
    path: string,
    options: { method?: string; token?: string; body?: unknown } = {},
  ): Promise<unknown> {
    const response = await fetch(`${apiBase()}${path}`, {
      method: options.method ?? 'GET',
      headers: {
        ...(options.body === undefined ? {} : { 'content-type': 'application/json' }),
        ...(options.token ? { authorization: `Bearer ${options.token}` } : {}),
      },
      body: options.body === undefined ? undefined : JSON.stringify(options.body),
    });
    // Reading text first lets the failure message quote the reply, and lets an empty reply become
    // null where parsing it as JSON would throw.
    const text = await response.text();
    assert.ok(response.ok, `${path}: ${response.status} ${text}`);
    return text ? JSON.parse(text) : null;
  };
}

export type Api = ReturnType<typeof apiOf>;

export async function person(api: Api, phone: string): Promise<Person> {
  // The code comes back in the reply itself, so this works only against a server that reveals
  // `devCode`.
  const { devCode } = (await api('/auth/otp/request', { method: 'POST', body: { phone } })) as {
    devCode: string;
  };
  const { accessToken } = (await api('/auth/otp/verify', {
    method: 'POST',
    body: { phone, code: devCode },
  })) as { accessToken: string };
  // Left unescaped in a query string, the leading `+` of the number would be read as a space; it
  // is sent as %2B.
  const user = (await api(`/dev/users?phone=${encodeURIComponent(phone)}`)) as { id: string };
  return { phone, token: accessToken, id: user.id };
}

/** The match of the two, made from an interest sent by either side and accepted by the other. */
export async function matchOf(api: Api, a: Person, b: Person): Promise<string> {
  const liked = (await api('/likes', {
    method: 'POST',
    token: a.token,
    body: { toId: b.id, targetType: 'profile' },
  })) as { match?: { id: string } | null };
  // A match already in the reply leaves nothing to accept.
  if (liked.match) return liked.match.id;
  // First b's received likes are searched for one from a, then a's for one from b. Accepting needs
  // the receiver's token, so the roles swap together.
  for (const [sender, receiver] of [
    [a, b],
    [b, a],
  ]) {
    const likes = (await api('/likes/received', { token: receiver.token })) as {
      id: string;
      from: { id: string };
    }[];
    const like = likes.find((l) => l.from.id === sender.id);
    if (!like) continue;
    const accepted = (await api(`/likes/${like.id}/accept`, {
      method: 'POST',
      token: receiver.token,
    })) as { match?: { id: string } };
    if (accepted.match) return accepted.match.id;
  }
  throw new Error('no interest between the two to accept');
}

/** Writes enough messages from each side for calls to open. */
export async function unlockCalls(api: Api, matchId: string, a: Person, b: Person) {
  // Three rounds with both people writing make six messages. Person and round keep each `clientId`
  // distinct within a call, as in unlock-m1-u1-0, but a second call for the same match repeats the
  // same ids.
  for (let n = 0; n < 3; n += 1) {
    for (const who of [a, b]) {
      await api(`/matches/${matchId}/messages`, {
        method: 'POST',
        token: who.token,
        body: { text: `hello ${n}`, clientId: `unlock-${matchId}-${who.id}-${n}` },
      });
    }
  }
}

export interface Phone {
  context: BrowserContext;
  page: Page;
}

/** A phone-sized browser context signed in as `who`, on Discover. */
export async function signedIn(
  browser: Browser,
  baseURL: string,
  who: Person,
  options: { locale?: string; prepare?: (page: Page) => Promise<void> } = {},
): Promise<Phone> {
  const context = await newPhoneContext(browser, baseURL, { locale: options.locale });
  const page = await context.newPage();
  // Must come before `goto`: init scripts and socket routes take effect only for what the page
  // loads after they are installed.
  await options.prepare?.(page);
  await page.goto('/');
  await byTestId(page, 'welcome.continue').click();
  await byTestId(page, 'phone.number').fill(who.phone);
  await byTestId(page, 'phone.submit').click();
  const hint = byTestId(page, 'dev-code-hint');
  await hint.waitFor();
  await enterCode(page, /(\d{6})/.exec((await hint.textContent()) ?? '')?.[1] ?? '');
  await page.waitForURL('**/discover');
  return { context, page };
}
