/*
 * Takes matched pairs of people through chat in the browser: a translated conversation, sends and
 * reads around a cut channel, a reload, and paging back through a long history. People and matches
 * are made over `api`, `signedIn` turns a person into a page with a channel the test can cut, and
 * the bubble helpers find messages by their exact text. Since `send` returns after the click, each
 * test waits for a bubble or its state text before it counts anything. The translator starts
 * before `env`, which needs its address.
 */
import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { blockingFindings, checkAccessibility, describeFindings } from '../harness/axe.ts';
import { newPhoneContext } from '../harness/browser.ts';
import { e2eSuite } from '../harness/suite.ts';
import { apiOf, matchOf, type Person, person } from './support/people.ts';
import { shoot } from './support/settled_screenshot.ts';
import { byTestId, enterCode } from './support/sign_in_flow.ts';
import { SocketChannel } from './support/socket_channel.ts';
import { startStandInTranslator } from './support/stand_in_translator.ts';

/**
 * Fixed answers for two texts, keyed by source text and target language. The tests expect other
 * translated texts to come back with the language appended, so `Nice` read in Korean is `Nice
 * (ko)`.
 */
const translator = await startStandInTranslator({
  'Hello! How was your weekend?': {
    ko: '안녕하세요! 주말 잘 보냈어요?',
    th: 'สวัสดี! สุดสัปดาห์เป็นยังไงบ้าง',
  },
  '좋았어요. 바다에 다녀왔어요.': { en: 'It was good. I went to the sea.', th: 'ดีมาก ไปทะเลมา' },
});
after(() => translator.close());

const env = e2eSuite({ seed: true, translateUrl: translator.url });
const api = apiOf(() => env.server.apiBase);

async function setAppLang(who: Person, appLang: string): Promise<void> {
  await api('/me', { method: 'PATCH', token: who.token, body: { appLang } });
}

interface Phone {
  context: BrowserContext;
  page: Page;
  channel: SocketChannel;
}

async function signedIn(who: Person, locale = 'en-US'): Promise<Phone> {
  const context = await newPhoneContext(env.browser, env.server.url, { locale });
  const page = await context.newPage();
  // Set up before the first navigation, so it is in place before the app's own code runs in the
  // page.
  const channel = await SocketChannel.of(page);
  await page.goto('/');
  await byTestId(page, 'welcome.continue').click();
  await byTestId(page, 'phone.number').fill(who.phone);
  await byTestId(page, 'phone.submit').click();
  const hint = byTestId(page, 'dev-code-hint');
  await hint.waitFor();
  // The code is the first run of six digits in the hint: a hint reading `Code: 123456` would give
  // `123456`.
  await enterCode(page, /(\d{6})/.exec((await hint.textContent()) ?? '')?.[1] ?? '');
  await page.waitForURL('**/discover');
  return { context, page, channel };
}

/** A settled picture of the page, which must have no critical or serious accessibility finding. */
async function shootChecked(page: Page, name: string): Promise<void> {
  // The picture comes first, so it exists even when the accessibility check then fails.
  await shoot(page, name);
  const findings = describeFindings(name, blockingFindings(await checkAccessibility(page)));
  assert.deepEqual(findings, [], findings.join('\n'));
}

async function openRoom(page: Page, matchId: string): Promise<void> {
  await byTestId(page, 'shell.tab.chats').click();
  await byTestId(page, `chats.tile.${matchId}`).click();
  await byTestId(page, 'chat-room.composer.field').waitFor();
}

/**
 * Returns once the button is clicked, with no wait for delivery. Callers wait for the other side's
 * bubble, or for the state text to stop being `…`.
 */
async function send(page: Page, text: string): Promise<void> {
  await byTestId(page, 'chat-room.composer.field').fill(text);
  await byTestId(page, 'chat-room.composer.send').click();
}

/** The bubbles whose main text is exactly `text`. */
function bubblesSaying(page: Page, text: string) {
  // The anchors keep `missed 1` from matching `missed 1 (ko)`, which a plain string would, as
  // Playwright takes it as a substring. The escaping makes `?` and the brackets literal: `Nice
  // (ko)` becomes `^Nice \(ko\)$`.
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

test('two people chat: translations, the original on request, typing, read marks, a warning and the call lock', async () => {
  const a = await person(api, '+821000000009'); // Emma, writes English
  const b = await person(api, '+821000000002'); // 민준, reads Korean
  const matchId = await matchOf(api, a, b);
  // This sets the language of the interface, not the one messages are read in: below, B's page
  // says `Typing…` and `Show original` in English while A's messages arrive in Korean.
  await setAppLang(b, 'en');
  const phoneA = await signedIn(a);
  const phoneB = await signedIn(b);
  try {
    const pageA = phoneA.page;
    const pageB = phoneB.page;
    await byTestId(pageA, 'shell.tab.chats').click();
    await byTestId(pageA, `chats.tile.${matchId}.preview`)
      .filter({ hasText: 'Start chatting' })
      .waitFor();
    await openRoom(pageA, matchId);
    await openRoom(pageB, matchId);
    await byTestId(pageA, 'chat-room.call-lock').waitFor();
    assert.equal(await byTestId(pageA, 'chat-room.call-lock.counter').textContent(), '0/3 · 0/3');

    // Typed key by key and not sent, so that B sees typing with no message yet. The `fill` inside
    // `send` then replaces `Hel`, which is why it is no part of the message.
    await byTestId(pageA, 'chat-room.composer.field').pressSequentially('Hel');
    await byTestId(pageB, 'chat-room.typing').filter({ hasText: 'Typing…' }).waitFor();

    await send(pageA, 'Hello! How was your weekend?');
    const translated = bubblesSaying(pageB, '안녕하세요! 주말 잘 보냈어요?');
    await translated.waitFor();
    // A locator is looked up anew at each use, so this one serves for the label both before and
    // after the click.
    const toggle = bubbleOf(pageB, '안녕하세요! 주말 잘 보냈어요?').locator(
      '[data-testid$=".toggle"]',
    );
    assert.equal(await toggle.textContent(), 'Show original');
    await toggle.click();
    await bubbleOf(pageB, '안녕하세요! 주말 잘 보냈어요?')
      .locator('[data-testid$=".other"]', { hasText: 'Hello! How was your weekend?' })
      .waitFor();
    assert.equal(await toggle.textContent(), 'Hide original');
    assert.equal(await byTestId(pageB, 'chat-room.typing').count(), 0, 'their message ends typing');

    // B has the room open, so the message is read at once; A sees it under the newest message.
    const stateA = bubbleOf(pageA, 'Hello! How was your weekend?').locator(
      '[data-testid$=".state"]',
    );
    // Polls inside the page on the element found now, so the mark has to appear on this very
    // bubble.
    await pageA.waitForFunction(
      (el) => el?.textContent?.endsWith('· Read'),
      await stateA.elementHandle(),
    );

    await send(pageB, '좋았어요. 바다에 다녀왔어요.');
    await bubblesSaying(pageA, 'It was good. I went to the sea.').waitFor();
    await send(pageA, 'Nice');
    await bubblesSaying(pageB, 'Nice (ko)').waitFor();
    // Only the newest own message carries the read mark.
    await pageA.waitForFunction(
      (el) => el?.textContent?.endsWith('· Read'),
      await bubbleOf(pageA, 'Nice').locator('[data-testid$=".state"]').elementHandle(),
    );
    // Checked only after `Nice` has its mark; before that, the older message could still rightly
    // carry it.
    assert.doesNotMatch((await stateA.textContent()) ?? '', /Read/);

    await send(pageA, 'Could you lend me money for the ticket?');
    await byTestId(pageB, 'chat-room.warning').waitFor();
    await shootChecked(pageB, 'en-chat-room-reader-warning');
    await byTestId(pageB, 'chat-room.warning.dismiss').click();
    await byTestId(pageB, 'chat-room.warning').waitFor({ state: 'detached' });

    await send(pageB, 'ㅋㅋ');
    await send(pageB, '괜찮아요');
    await bubblesSaying(pageA, '괜찮아요 (en)').waitFor();
    // Each side has now sent three messages: A the greeting, `Nice` and the money question, B the
    // sea, `ㅋㅋ` and `괜찮아요`. That fills the counter that began at `0/3 · 0/3`, and the call button
    // appears.
    await byTestId(pageA, 'chat-room.call').waitFor();
    // Opened so that the next picture shows a translation together with its original.
    await bubbleOf(pageA, 'It was good. I went to the sea.')
      .locator('[data-testid$=".toggle"]')
      .click();
    await shootChecked(pageA, 'en-chat-room-writer-unlocked');
    await shootChecked(pageB, 'en-chat-room-reader');

    await byTestId(pageA, 'chat-room.back').click();
    await byTestId(pageA, `chats.tile.${matchId}`).waitFor();
    await shootChecked(pageA, 'en-chats');

    // The reloads leave A on the list and B in the room, which the waits below rely on. `th` has
    // to stay last: the unread label and the picture names after the loop are Thai.
    for (const lang of ['ko', 'th']) {
      await setAppLang(a, lang);
      await setAppLang(b, lang);
      await pageA.reload();
      await pageB.reload();
      await byTestId(pageA, `chats.tile.${matchId}`).waitFor();
      await shootChecked(pageA, `${lang}-chats`);
      await byTestId(pageB, 'chat-room.composer.field').waitFor();
      await bubbleOf(pageB, '안녕하세요! 주말 잘 보냈어요?')
        .locator('[data-testid$=".toggle"]')
        .click();
      await shootChecked(pageB, `${lang}-chat-room-reader`);
    }

    // A, on the list, sees B's new message counted, in A's language.
    await send(pageB, '또 만나요');
    // The count is 1 because A had the room open for B's earlier messages, so only this one is
    // unread.
    const unread = byTestId(pageA, `chats.tile.${matchId}.unread`);
    await unread.waitFor();
    assert.equal(await unread.getAttribute('aria-label'), 'ข้อความที่ยังไม่อ่าน 1 ข้อความ');
    await shootChecked(pageA, 'th-chats-unread');

    // B ends the match from the menu; A, with the room open, leaves it when the end arrives.
    await byTestId(pageA, `chats.tile.${matchId}`).click();
    await byTestId(pageA, 'chat-room.composer.field').waitFor();
    await byTestId(pageB, 'chat-room.menu').click();
    await byTestId(pageB, 'chat-room.menu.unmatch').click();
    await shootChecked(pageB, 'th-chat-room-unmatch');
    await byTestId(pageB, 'chat-room.unmatch.confirm').click();
    for (const page of [pageA, pageB]) {
      await page.waitForURL('**/chats');
      await byTestId(page, `chats.tile.${matchId}`).waitFor({ state: 'detached' });
    }
  } finally {
    await phoneA.context.close();
    await phoneB.context.close();
  }
});

test('nothing is lost with the channel down: a send goes through REST once, and a reconnected room shows what it missed', async () => {
  const a = await person(api, '+821000000011'); // Noah
  const b = await person(api, '+821000000003'); // 서연
  const matchId = await matchOf(api, a, b);
  const phoneA = await signedIn(a);
  const phoneB = await signedIn(b);
  try {
    const pageA = phoneA.page;
    const pageB = phoneB.page;
    await openRoom(pageA, matchId);
    await openRoom(pageB, matchId);

    await phoneA.channel.down();
    await send(pageA, 'sent while cut off');
    await bubblesSaying(pageB, 'sent while cut off (ko)').waitFor();
    await pageA.waitForFunction(
      (el) => !!el && el.textContent !== '…',
      await bubbleOf(pageA, 'sent while cut off')
        .locator('[data-testid$=".state"]')
        .elementHandle(),
    );
    // Counted once B has the text and A's bubble has left `…`, so a second copy from the
    // confirmation would show up here.
    assert.equal(await bubblesSaying(pageA, 'sent while cut off').count(), 1);
    phoneA.channel.up();

    await phoneB.channel.down();
    // A's channel comes back on its own; the sends go through it or through REST alike.
    for (const n of [1, 2, 3]) await send(pageA, `missed ${n}`);
    // All three sends must be settled first. Otherwise their absence on B's page could just mean
    // that they had not left A yet.
    for (const n of [1, 2, 3]) {
      await pageA.waitForFunction(
        (el) => !!el && el.textContent !== '…',
        await bubbleOf(pageA, `missed ${n}`).locator('[data-testid$=".state"]').elementHandle(),
      );
    }
    assert.equal(await bubblesSaying(pageB, 'missed 1 (ko)').count(), 0);
    phoneB.channel.up();
    // All three are awaited before any is counted, which gives a message delivered twice time to
    // appear twice.
    for (const n of [1, 2, 3]) await bubblesSaying(pageB, `missed ${n} (ko)`).waitFor();
    for (const n of [1, 2, 3]) {
      assert.equal(await bubblesSaying(pageB, `missed ${n} (ko)`).count(), 1);
      assert.equal(await bubblesSaying(pageA, `missed ${n}`).count(), 1);
    }
    // Shown now, so read: A's newest message carries the mark.
    await pageA.waitForFunction(
      (el) => el?.textContent?.endsWith('· Read'),
      await bubbleOf(pageA, 'missed 3').locator('[data-testid$=".state"]').elementHandle(),
    );
  } finally {
    await phoneA.context.close();
    await phoneB.context.close();
  }
});

/**
 * Asks the server, not the page. A match missing from the list gives `undefined`, which fails a
 * comparison with 0 instead of passing for "nothing unread".
 */
async function unreadOf(who: Person, matchId: string): Promise<number | undefined> {
  const matches = (await api('/matches', { token: who.token })) as {
    id: string;
    unreadCount: number;
  }[];
  return matches.find((m) => m.id === matchId)?.unreadCount;
}

test('a message sent while the room reloads shows there once, and is read only once shown', async () => {
  const a = await person(api, '+821000000011'); // Noah, whose app stays in English
  const b = await person(api, '+821000000004'); // 도윤, reads Korean
  const matchId = await matchOf(api, a, b);
  const phoneA = await signedIn(a);
  const phoneB = await signedIn(b);
  try {
    const pageA = phoneA.page;
    const pageB = phoneB.page;
    await openRoom(pageA, matchId);
    await openRoom(pageB, matchId);

    // B reloads; its history comes over REST before its realtime connection is up, and A's
    // message is sent between the two.
    await phoneB.channel.down();
    // Listening starts before the reload, since a response that came before the listener would be
    // missed. The method check leaves out sends, which POST to the same path.
    const history = pageB.waitForResponse(
      (r) => r.request().method() === 'GET' && r.url().includes(`/matches/${matchId}/messages`),
    );
    await pageB.reload();
    await history;
    await byTestId(pageB, 'chat-room.composer.field').waitFor();
    await send(pageA, 'sent during the reload');
    await pageA.waitForFunction(
      (el) => !!el && el.textContent !== '…',
      await bubbleOf(pageA, 'sent during the reload')
        .locator('[data-testid$=".state"]')
        .elementHandle(),
    );
    assert.equal(await bubblesSaying(pageB, 'sent during the reload (ko)').count(), 0);
    // B's room is open at this point, yet the server still counts the message: an open room alone
    // does not make it read.
    assert.equal(await unreadOf(b, matchId), 1, 'not read before it is shown');

    phoneB.channel.up();
    await bubblesSaying(pageB, 'sent during the reload (ko)').waitFor();
    assert.equal(await bubblesSaying(pageB, 'sent during the reload (ko)').count(), 1);
    await pageA.waitForFunction(
      (el) => el?.textContent?.endsWith('· Read'),
      await bubbleOf(pageA, 'sent during the reload')
        .locator('[data-testid$=".state"]')
        .elementHandle(),
    );
    // Needs no polling, because A's page has already shown the read mark.
    assert.equal(await unreadOf(b, matchId), 0);
  } finally {
    await phoneA.context.close();
    await phoneB.context.close();
  }
});

test('a long conversation opens with its newest page and loads older ones as the person nears the top', async () => {
  const a = await person(api, '+66800000005'); // ฟ้า
  const b = await person(api, '+66800000006'); // ต้น
  const matchId = await matchOf(api, a, b);
  const total = 2000;
  for (let start = 0; start < total; start += 50) {
    await Promise.all(
      Array.from({ length: 50 }, (_, i) =>
        api(`/matches/${matchId}/messages`, {
          method: 'POST',
          token: a.token,
          body: { text: `line ${start + i}`, clientId: `long-${matchId}-${start + i}` },
        }),
      ),
    );
  }
  const phoneB = await signedIn(b);
  try {
    const page = phoneB.page;
    const pages: URL[] = [];
    // Attached before the room opens, so that the very first history request is recorded too.
    page.on('request', (request) => {
      if (request.url().includes(`/matches/${matchId}/messages`))
        pages.push(new URL(request.url()));
    });
    await openRoom(page, matchId);
    await bubblesSaying(page, 'line 1999').waitFor();
    await page.waitForLoadState('networkidle');
    // `get` gives `null` for an absent parameter, so `[null]` means exactly one request, without a
    // `before`. Waiting for the network to go idle first gives an unwanted second request time to
    // show.
    assert.deepEqual(
      pages.map((url) => url.searchParams.get('before')),
      [null],
      'one page, the newest, until the person scrolls',
    );

    // Near the top of what is loaded (an inverted list's end) the next older page comes, and the
    // messages being read stay where they are; it is held until their place has been taken.
    let release!: () => void;
    // The executor runs at once, so `release` is set before anything can call it; the `!` on its
    // declaration tells the compiler so.
    const held = new Promise<void>((resolve) => (release = resolve));
    // Matches only requests with a `before` parameter, so just the older pages are held.
    await page.route(/\/messages\?.*before=/, async (route) => {
      await held;
      await route.continue();
    });
    const list = byTestId(page, 'chat-room.list');
    const box = await list.boundingBox();
    assert.ok(box);
    // Wheel events go to whatever lies under the pointer, so it has to be over the list.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // Scrolls up 200 pixels at a time, 8,000 at most, and stops once a second request is recorded.
    // The wait for a frame lets the page react between steps.
    for (let step = 0; step < 40 && pages.length < 2; step += 1) {
      await page.mouse.wheel(0, -200);
      await page.evaluate(() => new Promise(requestAnimationFrame));
    }
    const oldestShown = bubbleOf(page, 'line 1970');
    const before = await oldestShown.boundingBox();
    release();
    await bubblesSaying(page, 'line 1969').waitFor();
    assert.equal(pages.length, 2);
    assert.notEqual(pages[1]?.searchParams.get('before'), null);
    // Position and size must match exactly: a list that jumped when older messages were added
    // above would change `y`.
    assert.deepEqual(await oldestShown.boundingBox(), before);
  } finally {
    await phoneB.context.close();
  }
});
