import assert from 'node:assert/strict';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { newPhoneContext } from '../harness/browser.ts';
import { e2eSuite } from '../harness/suite.ts';
import { shoot } from './support/settled_screenshot.ts';
import { byTestId, enterCode, requestCode } from './support/sign_in_flow.ts';

// The translation service is the one part this machine lacks: a stand-in speaking the
// LibreTranslate API, with a real sentence for the comment the test writes.
const COMMENT = '사진 분위기가 정말 좋아요';
const COMMENT_IN_THAI = 'บรรยากาศในรูปดีมากเลย';

// Started before the suite's server, which is told where to find it.
const translator: Server = createServer((request, response) => {
  const chunks: Buffer[] = [];
  request.on('data', (chunk: Buffer) => chunks.push(chunk));
  request.on('end', () => {
    const { q = '', target = '' } = JSON.parse(Buffer.concat(chunks).toString() || '{}') as {
      q?: string;
      target?: string;
    };
    const translatedText = q === COMMENT && target === 'th' ? COMMENT_IN_THAI : `${q} (${target})`;
    response.writeHead(200, { 'content-type': 'application/json' });
    response.end(JSON.stringify({ translatedText }));
  });
});
await new Promise<void>((resolve) => translator.listen(0, '127.0.0.1', resolve));
after(() => translator.close());

const env = e2eSuite({
  seed: true,
  translateUrl: `http://127.0.0.1:${(translator.address() as AddressInfo).port}`,
});

// Demo people (see the server's seed): a Korean man who has sent nobody an interest, a Thai woman
// with one interest waiting, and a Korean woman for the next person on the same phone.
const SENDER = '+821000000004';
const RECEIVER = '+66800000005';
const NEXT_PERSON = '+821000000003';

async function api(path: string, token?: string): Promise<unknown> {
  const response = await fetch(`${env.server.apiBase}${path}`, {
    headers: token ? { authorization: `Bearer ${token}` } : {},
  });
  assert.ok(response.ok, `${path}: ${response.status}`);
  return response.json();
}

async function post(path: string, body: unknown): Promise<unknown> {
  const response = await fetch(`${env.server.apiBase}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  assert.ok(response.ok, `${path}: ${response.status}`);
  return response.json();
}

async function userId(phone: string): Promise<string> {
  return ((await api(`/dev/users?phone=${encodeURIComponent(phone)}`)) as { id: string }).id;
}

async function tokenOf(phone: string): Promise<string> {
  const { devCode } = (await post('/auth/otp/request', { phone })) as { devCode: string };
  const verified = (await post('/auth/otp/verify', { phone, code: devCode })) as {
    accessToken: string;
  };
  return verified.accessToken;
}

async function signIn(page: Page, phone: string): Promise<void> {
  await enterCode(page, await requestCode(page, phone));
  await page.waitForURL('**/discover');
}

/** The card shown now: the one whose page lies inside the pager's frame. */
async function shownCardId(page: Page): Promise<string> {
  const pager = await byTestId(page, 'discover.pager').boundingBox();
  assert.ok(pager, 'the deck is shown');
  const ids = await page.$$eval('[data-testid^="discover.card."]', (nodes) =>
    nodes
      .filter((node) => /^discover\.card\.[^.]+$/.test(node.getAttribute('data-testid') ?? ''))
      .map((node) => {
        const box = node.getBoundingClientRect();
        return { id: node.getAttribute('data-testid')!.slice('discover.card.'.length), x: box.x };
      }),
  );
  const shown = ids.find((card) => Math.abs(card.x - pager.x) < 2);
  assert.ok(shown, 'a card is in view');
  return shown.id;
}

/** Passes card after card until the person's card is in view. */
async function passTo(page: Page, personId: string): Promise<void> {
  for (let i = 0; i < 30; i += 1) {
    const shown = await shownCardId(page);
    if (shown === personId) return;
    await byTestId(page, `discover.card.${shown}.pass`).click();
    await page.waitForFunction(
      (previous) =>
        !document.querySelector(`[data-testid="discover.card.${previous}"]`) ||
        Math.abs(
          document
            .querySelector(`[data-testid="discover.card.${previous}"]`)!
            .getBoundingClientRect().x -
            document.querySelector('[data-testid="discover.pager"]')!.getBoundingClientRect().x,
        ) > 2,
      shown,
    );
  }
  assert.fail(`the deck never showed ${personId}`);
}

function badge(page: Page): Locator {
  return byTestId(page, 'shell.tab.likes');
}

test('an interest from Discover reaches the other person live, who accepts it into a chat', async () => {
  const senderContext = await newPhoneContext(env.browser, env.server.url, { locale: 'ko-KR' });
  const receiverContext = await newPhoneContext(env.browser, env.server.url, { locale: 'th-TH' });
  try {
    const a = await senderContext.newPage();
    const b = await receiverContext.newPage();
    const receiverId = await userId(RECEIVER);

    await b.goto('/');
    await signIn(b, RECEIVER);
    await byTestId(b, 'shell.tab.likes').waitFor();
    await b.waitForFunction(() =>
      document.querySelector('[data-testid="shell.tab.likes"]')?.textContent?.includes('1'),
    );

    await a.goto('/');
    await signIn(a, SENDER);
    const deckRequests: string[] = [];
    a.on('request', (request) => {
      if (request.url().includes('/api/v1/discover')) deckRequests.push(request.url());
    });
    await byTestId(a, 'discover.filters').click();
    await byTestId(a, 'filters-sheet.country.TH').click();
    await byTestId(a, 'filters-sheet.apply').click();
    await byTestId(a, 'discover.filters.dot').waitFor();
    await byTestId(a, 'discover.pager').waitFor();
    assert.ok(deckRequests.some((url) => new URL(url).searchParams.get('country') === 'TH'));

    await passTo(a, receiverId);
    await a
      .locator(
        `[data-testid^="discover.card.${receiverId}.profile.photo."][data-testid$=".interest"]`,
      )
      .first()
      .click();
    await byTestId(a, 'send-interest.comment').fill(`  ${COMMENT}  `);
    await byTestId(a, 'send-interest.send').click();
    await byTestId(a, 'snack.text').filter({ hasText: '관심을 보냈어요' }).waitFor();
    await byTestId(a, `discover.card.${receiverId}`).waitFor({ state: 'detached' });

    // The badge rises on the other phone without a reload.
    await b.waitForFunction(() =>
      document.querySelector('[data-testid="shell.tab.likes"]')?.textContent?.includes('2'),
    );
    await byTestId(b, 'shell.tab.likes').click();
    const tile = b
      .locator('[data-testid^="likes.tile."][role="button"]')
      .filter({ hasText: '도윤' });
    await tile.click();
    await byTestId(b, 'like.comment').waitFor();
    const comment = byTestId(b, 'like.comment');
    assert.match((await comment.textContent()) ?? '', new RegExp(COMMENT_IN_THAI));
    assert.match((await comment.textContent()) ?? '', new RegExp(COMMENT));
    await byTestId(b, 'like.accept').click();
    await byTestId(b, 'match-celebration.start-chatting').click();
    await b.waitForURL('**/chats/*');
    await b.goBack();
    await b.waitForURL('**/likes');
    assert.equal(
      await b
        .locator('[data-testid^="likes.tile."][role="button"]')
        .filter({ hasText: '도윤' })
        .count(),
      0,
    );
  } finally {
    await senderContext.close();
    await receiverContext.close();
  }
});
