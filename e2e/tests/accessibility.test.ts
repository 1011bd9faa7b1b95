import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { blockingFindings, checkAccessibility, describeFindings } from '../harness/axe.ts';
import { newPhoneContext } from '../harness/browser.ts';
import { e2eSuite } from '../harness/suite.ts';
import { arrangeCast, type Cast } from './support/demo_cast.ts';
import { apiOf, signedIn } from './support/people.ts';
import { waitForStillness } from './support/settled_screenshot.ts';
import {
  byTestId,
  enterCode,
  freshNationalNumber,
  pickAdultBirthDate,
  screenshot,
} from './support/sign_in_flow.ts';

// Seeded, so that a demo account can show cards, menus, sheets, an interest and a match.
const env = e2eSuite({ seed: true });
const api = apiOf(() => env.server.apiBase);

const languages = [
  { lang: 'en', locale: 'en-US' },
  { lang: 'ko', locale: 'ko-KR' },
  { lang: 'th', locale: 'th-TH' },
] as const;

/**
 * A screen to check: how to get there from where the previous row left the page, and the testID
 * that is on screen once it has come.
 */
interface Screen {
  name: string;
  open: (page: Page) => Promise<void>;
  ready: (page: Page) => Locator;
}

const shown = (testId: string) => (page: Page) => byTestId(page, testId).first();

const load =
  (path: string) =>
  async (page: Page): Promise<void> => {
    await page.goto(path);
  };

/** Moves the app to `path` the way a link inside it would, without reloading the page. */
const go =
  (path: string, ...taps: string[]) =>
  async (page: Page): Promise<void> => {
    await page.evaluate((target) => {
      window.history.pushState(null, '', target);
      window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
    }, path);
    for (const testId of taps) await byTestId(page, testId).click();
  };

async function devCode(page: Page): Promise<string> {
  const hint = await byTestId(page, 'dev-code-hint').textContent();
  const code = /(\d{6})/.exec(hint ?? '')?.[1];
  if (!code) throw new Error('the code screen shows no demo code');
  return code;
}

// Signed out, in the order a new user meets them, up to the date picker of onboarding.
const signedOutScreens: Screen[] = [
  // An address the app has no route for leads to where the user may be.
  {
    name: 'unknown-address-signed-out',
    open: load('/no-such-page'),
    ready: shown('welcome.continue'),
  },
  { name: 'welcome', open: load('/'), ready: shown('welcome.continue') },
  {
    name: 'phone',
    open: async (page) => {
      await byTestId(page, 'welcome.continue').click();
      await byTestId(page, 'phone.number').fill(freshNationalNumber());
    },
    ready: shown('phone.submit'),
  },
  {
    name: 'code-with-error',
    open: async (page) => {
      await byTestId(page, 'phone.submit').click();
      await byTestId(page, 'dev-code-hint').waitFor();
      // A wrong code, so that the screen shows its error too.
      await enterCode(page, (await devCode(page)) === '000000' ? '111111' : '000000');
    },
    ready: shown('otp.error'),
  },
  {
    name: 'onboarding',
    open: async (page) => enterCode(page, await devCode(page)),
    ready: shown('onboarding.next'),
  },
  {
    name: 'onboarding-date-picker',
    open: async (page) => byTestId(page, 'onboarding.birth-date').click(),
    ready: shown('onboarding.birth-date-picker.years'),
  },
  {
    name: 'onboarding-date-picker-month',
    open: async (page) => byTestId(page, 'onboarding.birth-date-picker.years.2000').click(),
    ready: shown('onboarding.birth-date-picker.day.2000-01-15'),
  },
];

/** From the open date picker of onboarding to Discover, as an adult. */
async function finishOnboarding(page: Page): Promise<void> {
  await byTestId(page, 'onboarding.birth-date-picker.cancel').click();
  await pickAdultBirthDate(page);
  await byTestId(page, 'onboarding.next').click();
  await page.waitForURL('**/discover');
}

// Signed in, each reached from wherever the previous row left the app.
const signedInScreens: Screen[] = [
  { name: 'discover', open: go('/discover'), ready: shown('discover.incomplete') },
  {
    name: 'discover-filters',
    open: go('/discover', 'discover.filters'),
    ready: shown('filters-sheet.apply'),
  },
  {
    name: 'unknown-address-signed-in',
    open: go('/no-such-page'),
    ready: shown('discover.incomplete'),
  },
  { name: 'interests', open: go('/likes'), ready: shown('likes.empty') },
  { name: 'chats', open: go('/chats'), ready: shown('chats.empty') },
  // No such match: the room says it is gone and leads back to the chats.
  { name: 'chat-room-gone', open: go('/chats/m1'), ready: shown('chat-room.gone') },
  // The call screen shows only with a live call between two people, so its four views are
  // checked the same way in call.test.ts; without a call its address leads home.
  { name: 'call-without-a-call', open: go('/call'), ready: shown('discover.incomplete') },
  { name: 'me', open: go('/me'), ready: shown('me') },
  { name: 'edit-profile', open: go('/me/edit'), ready: shown('edit-profile.save') },
  {
    name: 'edit-profile-question-sheet',
    open: go('/me/edit', 'edit-profile.add-prompt', 'edit-profile.prompt.0.question'),
    ready: shown('edit-profile.prompt.0.question.option'),
  },
  {
    name: 'verification',
    open: async (page) => {
      await page.keyboard.press('Escape');
      await go('/me/verification')(page);
    },
    ready: shown('verification.take'),
  },
  { name: 'safety', open: go('/me/safety'), ready: shown('safety.lock-audio') },
  { name: 'settings', open: go('/me/settings'), ready: shown('settings.delete') },
  {
    name: 'settings-delete-dialog',
    open: go('/me/settings', 'settings.delete'),
    ready: shown('settings.delete-dialog.keep'),
  },
];

/**
 * A complete, matched person's screens, with what opens over them: each menu, sheet and the page
 * of an interest. Every row leaves the page as the next one expects it.
 */
const demoScreens = (cast: Cast): Screen[] => [
  { name: 'discover-deck', open: go('/discover'), ready: shown('discover.pager') },
  {
    name: 'discover-menu-open',
    open: async (page) => byTestId(page, 'discover.menu').click(),
    ready: shown('discover.menu.items'),
  },
  {
    name: 'report-sheet',
    open: async (page) => byTestId(page, 'discover.menu.report').click(),
    ready: shown('report-sheet.send'),
  },
  {
    name: 'interest-page',
    open: async (page) => {
      await page.keyboard.press('Escape');
      await byTestId(page, 'report-sheet').waitFor({ state: 'detached' });
      await go('/likes')(page);
      await page.locator('[data-testid^="likes.tile."][role="button"]').first().click();
    },
    ready: shown('like.accept'),
  },
  {
    name: 'interest-page-menu-open',
    open: async (page) => byTestId(page, 'like.menu').click(),
    ready: shown('like.menu.items'),
  },
  {
    name: 'chat-room-with-calls',
    open: async (page) => {
      await page.keyboard.press('Escape');
      await go(`/chats/${cast.matchId}`)(page);
    },
    ready: shown('chat-room.call'),
  },
  {
    name: 'chat-room-menu-open',
    open: async (page) => byTestId(page, 'chat-room.menu').click(),
    ready: shown('chat-room.menu.items'),
  },
  {
    name: 'edit-profile-with-photos',
    open: async (page) => {
      await page.keyboard.press('Escape');
      await go('/me/edit')(page);
    },
    ready: shown('edit-profile.save'),
  },
];

// Beyond the blocking impacts, content outside every landmark on a signed-in screen: a screen
// reader's jump between regions would skip it.
const landmarkRules = ['region'];

async function checkScreen(
  page: Page,
  lang: string,
  screen: Screen,
  rules: readonly string[] = [],
): Promise<string[]> {
  await screen.open(page);
  await screen.ready(page).waitFor({ timeout: 10_000 });
  // Fonts and entry animations change colours and sizes that axe measures.
  await waitForStillness(page);
  await screenshot(page, `a11y-${lang}-${screen.name}`);
  const findings = await checkAccessibility(page);
  const failing = [
    ...blockingFindings(findings),
    ...findings.filter((finding) => rules.includes(finding.rule)),
  ];
  return describeFindings(screen.name, [...new Set(failing)]);
}

for (const { lang, locale } of languages) {
  test(`every screen in ${lang} has no critical or serious accessibility finding and its landmarks`, async () => {
    const context = await newPhoneContext(env.browser, env.server.url, { locale });
    const problems: string[] = [];
    try {
      const page = await context.newPage();
      for (const screen of signedOutScreens)
        problems.push(...(await checkScreen(page, lang, screen)));

      await finishOnboarding(page);
      for (const screen of signedInScreens)
        problems.push(...(await checkScreen(page, lang, screen, landmarkRules)));
    } finally {
      await context.close();
    }
    if (problems.length > 0) {
      assert.fail(`accessibility findings in ${lang}:\n${problems.join('\n')}`);
    }
  });
}

for (const { lang, locale } of languages) {
  test(`a demo account's screens in ${lang}, with their menus, sheets and an interest's page open, have no blocking accessibility finding and no content outside a landmark`, async () => {
    const cast = await arrangeCast(api, lang);
    const { context, page } = await signedIn(env.browser, env.server.url, cast.lead, { locale });
    const problems: string[] = [];
    try {
      for (const screen of demoScreens(cast))
        problems.push(...(await checkScreen(page, lang, screen, landmarkRules)));
    } finally {
      await context.close();
    }
    if (problems.length > 0) {
      assert.fail(`accessibility findings in ${lang}:\n${problems.join('\n')}`);
    }
  });
}
