/*
 * Runs Discover, interests, blocking and the safety settings in a browser against a seeded server,
 * with the API alongside to arrange data and to confirm what was stored. The tests sign in by
 * phone number and find their way by testIDs that carry the person's id. Deck helpers work out
 * which card is in view from its position beside the pager, so they need a deck at rest. One test
 * uses two browser contexts at once to see an interest arrive live, and the last one repeats a
 * tour per language for pictures and accessibility findings.
 */
import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import type { Page } from 'playwright-core';

import { blockingFindings, checkAccessibility, describeFindings } from '../harness/axe.ts';
import { newPhoneContext } from '../harness/browser.ts';
import { e2eSuite } from '../harness/suite.ts';
import { apiOf } from './support/people.ts';
import { shoot, waitForStillness } from './support/settled_screenshot.ts';
import { byTestId, enterCode, requestCode } from './support/sign_in_flow.ts';
import { startStandInTranslator } from './support/stand_in_translator.ts';

/**
 * Given to the translator as a fixed pair, so the receiver's screen can be compared with the exact
 * Thai text.
 */
const COMMENT = '사진 분위기가 정말 좋아요';
const COMMENT_IN_THAI = 'บรรยากาศในรูปดีมากเลย';

// Started before the suite's server, which is told where to find it.
const translator = await startStandInTranslator({ [COMMENT]: { th: COMMENT_IN_THAI } });
after(() => translator.close());

const env = e2eSuite({ seed: true, translateUrl: translator.url });
const api = apiOf(() => env.server.apiBase);

// Demo people of the server's seed, each test with its own so that none changes another's data.
const SENDER = '+821000000004'; // has sent nobody an interest
const RECEIVER = '+66800000005'; // has one interest waiting
const NEXT_PERSON = '+821000000003';
const BLOCKER = '+66800000006';
const PICTURED = '+821000000002';
/**
 * The three rounds of the last test sign in the same pictured person, so each language brings an
 * interest from somebody else.
 */
const ADMIRERS = { en: '+821000000001', ko: '+821000000003', th: '+66800000007' } as const;

async function userId(phone: string): Promise<string> {
  // The number must be encoded, because a bare `+` in a query is read as a space: `+82` has to
  // travel as `%2B82`.
  return ((await api(`/dev/users?phone=${encodeURIComponent(phone)}`)) as { id: string }).id;
}

/** A session of the account beside the browser's, to arrange what a test needs. */
async function tokenOf(phone: string): Promise<string> {
  // The reply to the code request carries the code itself, so it can be verified at once without
  // the browser.
  const { devCode } = (await api('/auth/otp/request', { method: 'POST', body: { phone } })) as {
    devCode: string;
  };
  const verified = (await api('/auth/otp/verify', {
    method: 'POST',
    body: { phone, code: devCode },
  })) as { accessToken: string };
  return verified.accessToken;
}

/**
 * Needs a page from which the sign-in can start, such as `/` or the welcome page after a log-out.
 * It returns only once the app has reached Discover, so callers can use the deck's controls
 * directly.
 */
async function signIn(page: Page, phone: string): Promise<void> {
  await enterCode(page, await requestCode(page, phone));
  await page.waitForURL('**/discover');
}

function cardTestIds(page: Page): Promise<string[]> {
  // The prefix also matches the controls inside a card. The pattern allows no further dot, so
  // `discover.card.42` stays and `discover.card.42.pass` is dropped.
  return page.$$eval('[data-testid^="discover.card."]', (nodes) =>
    nodes
      .map((node) => node.getAttribute('data-testid') ?? '')
      .filter((id) => /^discover\.card\.[^.]+$/.test(id)),
  );
}

/** The card shown now: the one whose page lies inside the pager's frame. */
async function shownCardId(page: Page): Promise<string> {
  const pager = await byTestId(page, 'discover.pager').boundingBox();
  assert.ok(pager, 'the deck is shown');
  const cards = await page.$$eval('[data-testid^="discover.card."]', (nodes) =>
    nodes
      .filter((node) => /^discover\.card\.[^.]+$/.test(node.getAttribute('data-testid') ?? ''))
      .map((node) => ({
        id: (node.getAttribute('data-testid') ?? '').slice('discover.card.'.length),
        x: node.getBoundingClientRect().x,
      })),
  );
  // The card in view starts where the pager starts, give or take 2 px. With the pager at 40 and
  // cards at 40 and 440, the first is taken. During a slide there may be no such card, and then
  // the assertion below fails.
  const shown = cards.find((card) => Math.abs(card.x - pager.x) < 2);
  assert.ok(shown, 'a card is in view');
  return shown.id;
}

/** Passes card after card until the person's card is in view. */
async function passTo(page: Page, personId: string): Promise<void> {
  // The bound turns a person who isn't in the deck into a clear failure instead of an endless
  // loop.
  for (let i = 0; i < 30; i += 1) {
    const shown = await shownCardId(page);
    if (shown === personId) return;
    await byTestId(page, `discover.card.${shown}.pass`).click();
    // Done when the passed card has left the document or stands more than 2 px off the pager's
    // edge. Otherwise the next round could take the same card for the shown one and pass it twice.
    await page.waitForFunction((previous) => {
      const card = document.querySelector(`[data-testid="discover.card.${previous}"]`);
      const pager = document.querySelector('[data-testid="discover.pager"]');
      if (!card || !pager) return true;
      return Math.abs(card.getBoundingClientRect().x - pager.getBoundingClientRect().x) > 2;
    }, shown);
  }
  assert.fail(`the deck never showed ${personId}`);
}

async function badgeShows(page: Page, count: number): Promise<void> {
  // Finds the count anywhere in the tab's text, so `1` would be found in `12` too. The callers
  // stay with 1 and 2.
  await page.waitForFunction(
    (text) =>
      document.querySelector('[data-testid="shell.tab.likes"]')?.textContent?.includes(text),
    String(count),
  );
}

test('an interest from Discover reaches the other person live, who accepts it into a chat', async () => {
  // Two contexts keep two people signed in at the same time. Their locales differ, so the comment
  // has to be translated from Korean for the receiver.
  const senderContext = await newPhoneContext(env.browser, env.server.url, { locale: 'ko-KR' });
  const receiverContext = await newPhoneContext(env.browser, env.server.url, { locale: 'th-TH' });
  try {
    const a = await senderContext.newPage();
    const b = await receiverContext.newPage();
    const receiverId = await userId(RECEIVER);

    await b.goto('/');
    await signIn(b, RECEIVER);
    // Seeing the badge at 1 before anything is sent shows that the later 2 comes from this
    // interest.
    await badgeShows(b, 1);

    await a.goto('/');
    await signIn(a, SENDER);
    const deckRequests: string[] = [];
    // Attached before the filters are opened, so the filtered request can't slip by unseen.
    a.on('request', (request) => {
      if (request.url().includes('/api/v1/discover')) deckRequests.push(request.url());
    });
    await byTestId(a, 'discover.filters').click();
    await byTestId(a, 'filters-sheet.country.TH').click();
    await byTestId(a, 'filters-sheet.apply').click();
    await byTestId(a, 'discover.filters.dot').waitFor();
    await byTestId(a, 'discover.pager').waitFor();
    // The first deck may still be on its way; the last one asked for is the filtered one.
    assert.equal(new URL(deckRequests.at(-1) ?? '').search, '?country=TH');

    // With the filter on Thailand the deck is narrowed, and the receiver is looked for among those
    // cards.
    await passTo(a, receiverId);
    await a
      .locator(
        `[data-testid^="discover.card.${receiverId}.profile.photo."][data-testid$=".interest"]`,
      )
      .first()
      .click();
    // The spaces around the comment are deliberate. The receiver's side expects the text without
    // them, so this also covers the trimming.
    await byTestId(a, 'send-interest.comment').fill(`  ${COMMENT}  `);
    await byTestId(a, 'send-interest.send').click();
    await byTestId(a, 'snack.text').filter({ hasText: '관심을 보냈어요' }).waitFor();
    await byTestId(a, `discover.card.${receiverId}`).waitFor({ state: 'detached' });

    // The badge rises on the other phone without a reload.
    await badgeShows(b, 2);
    await byTestId(b, 'shell.tab.likes').click();
    // Another interest is already waiting, so the tile is chosen by the name it shows. The role
    // keeps out elements inside a tile that share the prefix.
    await b
      .locator('[data-testid^="likes.tile."][role="button"]')
      .filter({ hasText: '도윤' })
      .click();
    const comment = byTestId(b, 'like.comment');
    await comment.waitFor();
    assert.equal(await comment.getByTestId('block-primary').textContent(), COMMENT_IN_THAI);
    assert.equal(await comment.getByTestId('block-original').textContent(), COMMENT);
    assert.equal(await comment.getByTestId('block-original').getAttribute('lang'), 'ko');
    await byTestId(b, 'like.accept').click();
    await byTestId(b, 'match-celebration.start-chatting').click();
    await b.waitForURL('**/chats/*');
    // Going back from the new chat must lead to the list of interests, not to the celebration that
    // came before it.
    await b.goBack();
    await b.waitForURL('**/likes');
    await badgeShows(b, 1);
    const tiles = b.locator('[data-testid^="likes.tile."][role="button"]');
    // `count()` doesn't wait. The badge falling back from 2 to 1 is what shows that the accepted
    // interest has been taken out.
    assert.equal(await tiles.filter({ hasText: '도윤' }).count(), 0);
  } finally {
    await senderContext.close();
    await receiverContext.close();
  }
});

test('a person reported and then blocked from a card leaves the deck', async () => {
  const context = await newPhoneContext(env.browser, env.server.url);
  try {
    const page = await context.newPage();
    await page.goto('/');
    await signIn(page, BLOCKER);
    await byTestId(page, 'discover.pager').waitFor();
    // Remembered before the report, because the deck moves on once the person is blocked.
    const target = await shownCardId(page);
    // The menu places itself by its button, which must have come to rest first.
    await waitForStillness(page);
    // Closed and opened again at once, while it is still fading out, the menu opens.
    await byTestId(page, 'discover.menu').click();
    await byTestId(page, 'discover.menu.report').waitFor();
    await page.keyboard.press('Escape');
    await byTestId(page, 'discover.menu').click();
    await byTestId(page, 'discover.menu.report').click();
    const send = byTestId(page, 'report-sheet.send');
    await send.waitFor();
    // With no reason chosen the report can't be sent yet. Choosing one comes next.
    assert.equal(await send.getAttribute('aria-disabled'), 'true');
    await byTestId(page, 'report-sheet.types.FAKE_PROFILE').click();
    await send.click();
    await byTestId(page, 'report-received.block').click();
    await byTestId(page, `discover.card.${target}`).waitFor({ state: 'detached' });
    await byTestId(page, 'discover.menu').waitFor();

    // Asks the server whom this account has blocked. The full comparison fails for a missing entry
    // and equally for an extra one.
    const blocks = (await api('/blocks', { token: await tokenOf(BLOCKER) })) as {
      user: { id: string };
    }[];
    assert.deepEqual(
      blocks.map((block) => block.user.id),
      [target],
    );
    // After the reload the page can't rely on a card list it had in memory, so this checks the
    // deck as loaded anew.
    await page.reload();
    await byTestId(page, 'discover.pager').waitFor();
    assert.ok(!(await cardTestIds(page)).includes(`discover.card.${target}`));
  } finally {
    await context.close();
  }
});

test('the voice-only start of calls stays set across a reload', async () => {
  const context = await newPhoneContext(env.browser, env.server.url);
  try {
    const page = await context.newPage();
    await page.goto('/');
    await signIn(page, RECEIVER);
    await byTestId(page, 'shell.tab.me').click();
    await byTestId(page, 'me.entry.safety').click();
    // Waits for the switch to show the state, which a busy machine may draw a moment later.
    const lockShows = (checked: boolean) =>
      byTestId(page, 'safety.lock-audio')
        .and(page.locator(`[aria-checked="${checked}"]`))
        .waitFor();
    // The switch must be seen off before the click. Were it on already, the click would turn it
    // off.
    await lockShows(false);
    // Listening starts before the click, so a quick reply isn't missed. It is awaited before the
    // reload, which could otherwise break off the request while the switch already shows the new
    // state.
    const saved = page.waitForResponse(
      (response) => response.url().endsWith('/me/safety') && response.request().method() === 'PUT',
    );
    await byTestId(page, 'safety.lock-audio').click();
    await lockShows(true);
    await saved;
    await page.reload();
    await lockShows(true);
  } finally {
    await context.close();
  }
});

test('the next person on the same page starts with their own deck, filters and interests', async () => {
  const context = await newPhoneContext(env.browser, env.server.url);
  try {
    const page = await context.newPage();
    await page.goto('/');
    await signIn(page, SENDER);
    await byTestId(page, 'discover.filters').click();
    await byTestId(page, 'filters-sheet.country.TH').click();
    await byTestId(page, 'filters-sheet.apply').click();
    await byTestId(page, 'discover.filters.dot').waitFor();
    await byTestId(page, 'discover.pager').waitFor();
    // Kept from the filtered deck, to show later that the next person isn't given the same cards.
    const senderCards = await cardTestIds(page);

    await byTestId(page, 'shell.tab.me').click();
    await byTestId(page, 'me.entry.settings').click();
    // The log-out and the next sign-in happen without a reload in between, so anything the page
    // still held from the first person could show up for the second.
    await byTestId(page, 'settings.log-out').click();
    await page.waitForURL('**/welcome');
    // Attached on the welcome page, before the sign-in, so even the second person's first deck
    // request is recorded.
    const deckRequests: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/api/v1/discover')) deckRequests.push(request.url());
    });
    await signIn(page, NEXT_PERSON);
    await byTestId(page, 'discover.pager').waitFor();
    assert.equal(await byTestId(page, 'discover.filters.dot').count(), 0);
    // Without this the loop below would pass on an empty list.
    assert.ok(deckRequests.length > 0);
    // A filter left over from the first person would appear here as `?country=TH`.
    for (const url of deckRequests) assert.equal(new URL(url).search, '');
    const token = await tokenOf(NEXT_PERSON);
    const own = (await api('/discover', { token })) as { cards: { id: string }[] };
    // The server's own answer for this person decides which card should come first.
    assert.equal(await shownCardId(page), own.cards[0].id);
    assert.notDeepEqual(await cardTestIds(page), senderCards);

    const ownLikes = (await api('/likes/received', { token })) as unknown[];
    await byTestId(page, 'shell.tab.likes').click();
    // Either outcome ends the loading. `count()` below doesn't wait, so counting earlier could
    // find no tiles simply because none were drawn yet.
    await byTestId(page, 'likes.empty').or(byTestId(page, 'likes.list')).waitFor();
    const tiles = page.locator('[data-testid^="likes.tile."][role="button"]');
    assert.equal(await tiles.count(), ownLikes.length);
  } finally {
    await context.close();
  }
});

for (const lang of ['en', 'ko', 'th'] as const) {
  test(`Discover, interests and safety in ${lang}: pictured, with no serious accessibility finding`, async () => {
    const token = await tokenOf(PICTURED);
    // The language is stored with the account before the sign-in, as the browser context is given
    // no locale here.
    await api('/me', { method: 'PATCH', token, body: { appLang: lang } });
    const admirer = await tokenOf(ADMIRERS[lang]);
    // Makes sure there is an interest for the list, the detail and the celebration to show.
    await api('/likes', {
      method: 'POST',
      token: admirer,
      body: { toId: await userId(PICTURED), targetType: 'photo', comment: COMMENT },
    });
    const context = await newPhoneContext(env.browser, env.server.url);
    const problems: string[] = [];
    try {
      const page = await context.newPage();
      // Takes the picture first, then collects the findings instead of asserting them. A finding
      // on one screen therefore doesn't keep the later screens from being pictured.
      const look = async (name: string) => {
        await shoot(page, `${name}-${lang}`);
        problems.push(...describeFindings(name, blockingFindings(await checkAccessibility(page))));
      };
      await page.goto('/');
      await signIn(page, PICTURED);
      await byTestId(page, 'discover.pager').waitFor();
      await look('discover-deck');
      await byTestId(page, 'discover.filters').click();
      await byTestId(page, 'filters-sheet.apply').waitFor();
      await look('discover-filters');
      await page.keyboard.press('Escape');
      // The sheet must be gone before the card is used, as it lies over the deck while open.
      await byTestId(page, 'filters-sheet').waitFor({ state: 'detached' });
      const shown = await shownCardId(page);
      await page
        .locator(`[data-testid^="discover.card.${shown}.profile."][data-testid$=".interest"]`)
        .first()
        .click();
      await byTestId(page, 'send-interest.send').waitFor();
      await look('discover-send-interest');
      await page.keyboard.press('Escape');
      await byTestId(page, 'send-interest').waitFor({ state: 'detached' });

      await byTestId(page, 'shell.tab.likes').click();
      await byTestId(page, 'likes.list').waitFor();
      await look('likes-list');
      await page.locator('[data-testid^="likes.tile."][role="button"]').first().click();
      await byTestId(page, 'like.accept').waitFor();
      await look('like-detail');
      await byTestId(page, 'like.accept').click();
      await byTestId(page, 'match-celebration.close').waitFor();
      await look('match-celebration');
      // Closes the celebration so that the tabs can be reached again.
      await byTestId(page, 'match-celebration.close').click();

      await byTestId(page, 'shell.tab.me').click();
      await byTestId(page, 'me.entry.safety').click();
      await byTestId(page, 'safety.lock-audio').waitFor();
      await look('safety-settings');
    } finally {
      await context.close();
    }
    // Compared with an empty list, so a failure prints the findings of all screens together.
    assert.deepEqual(problems, []);
  });
}
