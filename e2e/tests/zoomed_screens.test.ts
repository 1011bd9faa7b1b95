import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { phoneViewport } from '../harness/browser.ts';
import { e2eSuite } from '../harness/suite.ts';
import { apiOf, matchOf, type Person, person } from './support/people.ts';
import { shoot } from './support/settled_screenshot.ts';
import { byTestId, enterCode, freshNationalNumber } from './support/sign_in_flow.ts';

const env = e2eSuite({ seed: true });
const api = apiOf(() => env.server.apiBase);

// A 390 px phone zoomed to 200 %: half the CSS pixels, each drawn twice as large.
const zoomed = { width: phoneViewport.width / 2, height: phoneViewport.height / 2 };

const languages = [
  { lang: 'en', locale: 'en-US', demo: '+821000000009', partnerDemo: '+821000000004' },
  { lang: 'ko', locale: 'ko-KR', demo: '+821000000002', partnerDemo: '+821000000004' },
  { lang: 'th', locale: 'th-TH', demo: '+66800000005', partnerDemo: '+66800000006' },
] as const;

// The longest nickname there is, written as one word.
const LONGEST_NICKNAME = 'Maximiliana-Alexandr';

/** Gives the person the longest nickname, keeping the rest of their profile. */
async function renameLongest(who: Person): Promise<void> {
  const me = (await api('/me', { token: who.token })) as Record<string, unknown> & {
    bio?: { original: string } | null;
  };
  await api('/me/profile', {
    method: 'PUT',
    token: who.token,
    body: {
      nickname: LONGEST_NICKNAME,
      city: me.city ?? null,
      languages: me.languages,
      intents: me.intents,
      interests: me.interests,
      bio: me.bio?.original ?? null,
    },
  });
}

/** The pairs of the room's top bar parts that are drawn over each other. */
async function overlapsInTopBar(page: Page): Promise<string[]> {
  const parts = [
    'chat-room.avatar',
    'chat-room.partner',
    'chat-room.verified',
    'chat-room.call-lock',
  ];
  const boxes = await Promise.all(
    parts.map(async (id) => {
      const part = page.locator(`[data-testid="${id}"]`);
      return { id, box: (await part.count()) > 0 ? await part.boundingBox() : null };
    }),
  );
  const found: string[] = [];
  for (const [i, a] of boxes.entries()) {
    for (const b of boxes.slice(i + 1)) {
      if (!a.box || !b.box) continue;
      const apart =
        a.box.x + a.box.width <= b.box.x + 0.5 ||
        b.box.x + b.box.width <= a.box.x + 0.5 ||
        a.box.y + a.box.height <= b.box.y + 0.5 ||
        b.box.y + b.box.height <= a.box.y + 0.5;
      if (!apart) found.push(`${a.id} is drawn over ${b.id}`);
    }
  }
  return found;
}

/**
 * What keeps a screen usable at this width: no control shown cut by the screen's edge, each at
 * least as wide as it is tall up to 44 px, and no choice's label broken inside a word.
 */
async function unusable(page: Page, screen: string): Promise<string[]> {
  const problems = await page.evaluate((width) => {
    const found: string[] = [];
    const controls = document.querySelectorAll<HTMLElement>(
      '[role="button"], [role="radio"], [role="checkbox"], [role="tab"], button, input, textarea',
    );
    for (const control of Array.from(controls)) {
      if (!control.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      // The part that shows: its box cut by the screen and by every ancestor that clips what
      // overflows it (the deck's pager hides the cards beside the one shown).
      const box = control.getBoundingClientRect();
      let left = Math.max(box.left, 0);
      let right = Math.min(box.right, width);
      for (let up = control.parentElement; up; up = up.parentElement) {
        if (getComputedStyle(up).overflowX === 'visible') continue;
        const clip = up.getBoundingClientRect();
        left = Math.max(left, clip.left);
        right = Math.min(right, clip.right);
      }
      const shown = Math.max(0, right - left);
      if (box.height === 0 || shown === 0) continue;
      const name =
        control.getAttribute('data-testid') ??
        control.getAttribute('aria-label') ??
        control.tagName;
      if (shown < box.width - 0.5) found.push(`${name} is cut: ${shown} of ${box.width} px show`);
      if (box.width < Math.min(box.height, 44) - 0.5) found.push(`${name} is ${box.width} px wide`);
    }
    // A line of a choice's label that ends inside a word ("Engli" / "sh"): more lines than words,
    // counted as the language does (Thai writes no spaces between its words).
    const words = new Intl.Segmenter(document.documentElement.lang, { granularity: 'word' });
    for (const text of Array.from(
      document.querySelectorAll<HTMLElement>('main [role="radio"] div'),
    )) {
      if (text.childElementCount > 0 || !text.checkVisibility()) continue;
      const range = document.createRange();
      range.selectNodeContents(text);
      const count = [...words.segment(text.textContent ?? '')].filter(
        (part) => part.isWordLike,
      ).length;
      const lines = new Set(Array.from(range.getClientRects()).map((rect) => Math.round(rect.top)))
        .size;
      if (count > 0 && lines > count) found.push(`"${text.textContent}" breaks inside a word`);
    }
    return found;
  }, zoomed.width);
  return problems.map((problem) => `${screen}: ${problem}`);
}

/** Whether the element's text shows whole, not cut to an ellipsis. */
async function shownWhole(page: Page, testId: string): Promise<boolean> {
  return byTestId(page, testId).evaluate((node) => node.scrollWidth <= node.clientWidth + 0.5);
}

for (const { lang, locale, demo, partnerDemo } of languages) {
  test(`at 200 % zoom in ${lang} the screens keep every control usable and their titles whole`, async () => {
    const lead = await person(api, demo);
    await api('/me', { method: 'PATCH', token: lead.token, body: { appLang: lang } });
    await renameLongest(lead);
    const partner = await person(api, partnerDemo);
    await renameLongest(partner);
    const matchId = await matchOf(api, lead, partner);
    // One message each: the room's call stays locked and shows its counts.
    for (const who of [lead, partner]) {
      await api(`/matches/${matchId}/messages`, {
        method: 'POST',
        token: who.token,
        body: { text: 'hello', clientId: `zoom-${lang}-${who.id}` },
      });
    }
    const context = await env.browser.newContext({
      baseURL: env.server.url,
      viewport: zoomed,
      deviceScaleFactor: 4,
      hasTouch: true,
      locale,
    });
    const problems: string[] = [];
    try {
      const page = await context.newPage();
      await page.goto('/');
      await byTestId(page, 'welcome.continue').waitFor();
      await shoot(page, `zoom-${lang}-welcome`);
      problems.push(...(await unusable(page, 'welcome')));

      await byTestId(page, 'welcome.continue').click();
      await byTestId(page, 'phone.number').fill(freshNationalNumber());
      await shoot(page, `zoom-${lang}-phone`);
      problems.push(...(await unusable(page, 'phone')));
      const field = await byTestId(page, 'phone.number').boundingBox();
      assert.ok(field && field.width >= 120, `the number field is ${field?.width} px wide`);

      await byTestId(page, 'phone.number').fill(lead.phone.replace(/^\+(82|66)/, ''));
      if (lang === 'th') assert.match(lead.phone, /^\+66/);
      await byTestId(page, 'phone.submit').click();
      const hint = byTestId(page, 'dev-code-hint');
      await hint.waitFor();
      await enterCode(page, /(\d{6})/.exec((await hint.textContent()) ?? '')?.[1] ?? '');
      await page.waitForURL('**/discover');
      await byTestId(page, 'discover.title').waitFor();
      await shoot(page, `zoom-${lang}-discover`);
      problems.push(...(await unusable(page, 'discover')));
      assert.ok(await shownWhole(page, 'discover.title'), 'the Discover title shows whole');

      await byTestId(page, 'shell.tab.me').click();
      await byTestId(page, 'me.nickname').waitFor();
      await shoot(page, `zoom-${lang}-me`);
      problems.push(...(await unusable(page, 'me')));
      const name = await byTestId(page, 'me.nickname').boundingBox();
      assert.ok(name && name.width >= zoomed.width / 2, `the nickname is ${name?.width} px wide`);

      await page.goto(`/chats/${matchId}`);
      await byTestId(page, 'chat-room.call-lock.counter').waitFor();
      // Drawn at all: squeezed to nothing, the name would not count as visible.
      const partnerLocator = page.locator('[data-testid="chat-room.partner"]');
      await partnerLocator.waitFor({ state: 'attached' });
      await shoot(page, `zoom-${lang}-room`);
      problems.push(...(await unusable(page, 'room')), ...(await overlapsInTopBar(page)));
      const partnerName = await partnerLocator.boundingBox();
      assert.ok(
        partnerName && partnerName.width >= zoomed.width / 2,
        `the partner's nickname is ${partnerName?.width} px wide`,
      );
    } finally {
      await context.close();
    }
    assert.deepEqual(problems, []);
  });
}
