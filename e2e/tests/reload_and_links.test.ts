/*
 * Drives a browser page through reloads and directly opened addresses and checks which screen each
 * one ends on. The tests run inside withPage, which gives each its own browser context and starts
 * recording the shown screens before the first navigation. settledAt is the common check: it waits
 * for a screen and a path, then makes sure the page is still there shortly after. Where a brief
 * flash of a wrong screen matters, the tests also search the recorded screen ids, because a flash
 * can be over before settledAt looks.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { newPhoneContext } from '../harness/browser.ts';
import { e2eSuite } from '../harness/suite.ts';
import {
  byTestId,
  freshNationalNumber,
  recordShownScreens,
  requestCode,
  screenshot,
  shownScreens,
  signUpToDiscover,
} from './support/sign_in_flow.ts';

const env = e2eSuite();

async function withPage(run: (page: Page) => Promise<void>) {
  const context = await newPhoneContext(env.browser, env.server.url);
  try {
    const page = await context.newPage();
    await recordShownScreens(page);
    await run(page);
  } finally {
    // Runs when an assertion inside run throws too, so a failed test leaves no context open in the
    // browser that the tests of this suite share.
    await context.close();
  }
}

const pathOf = (page: Page) => new URL(page.url()).pathname;

async function settledAt(page: Page, testId: string, path: string): Promise<void> {
  await byTestId(page, testId).waitFor();
  // Resolves at once if the page is already at the path, and the query and hash do not count.
  await page.waitForURL((url) => url.pathname === path);
  // Long enough for a late redirect to show itself.
  await page.waitForTimeout(500);
  // The path is read once here, not waited for, so a redirect during the pause fails the test even
  // if the right screen had shown first.
  assert.equal(pathOf(page), path);
  await byTestId(page, testId).waitFor();
}

test('the code screen without its number goes back to the phone screen, whose back arrow leads to the welcome screen', () =>
  withPage(async (page) => {
    await page.goto('/');
    await requestCode(page, freshNationalNumber());
    assert.equal(pathOf(page), '/otp');
    // The number and the demo code travel in memory, never in the address.
    assert.equal(new URL(page.url()).search, '');

    // A reload empties that memory, so /otp has no number left to check a code for and has to give
    // way to /phone.
    await page.reload();
    await settledAt(page, 'phone', '/phone');
    await byTestId(page, 'phone.back').click();
    await settledAt(page, 'welcome', '/welcome');

    // A goto is a full page load like the reload above, but this time no code was requested
    // beforehand on the way to /otp.
    await page.goto('/otp');
    await settledAt(page, 'phone', '/phone');
    assert.ok(!(await shownScreens(page)).includes('otp.prompt'), 'no empty code screen shows');

    await page.reload();
    await settledAt(page, 'phone', '/phone');
    await byTestId(page, 'phone.back').click();
    await settledAt(page, 'welcome', '/welcome');
  }));

test('an unknown address goes through the redirect, signed out and signed in', () =>
  withPage(async (page) => {
    await page.goto('/nowhere');
    await settledAt(page, 'welcome', '/welcome');
    assert.equal(await page.getByText('Unmatched Route').count(), 0);

    await signUpToDiscover(page);
    // The addresses miss at the top level, under a tab and under a chat, so a fallback that covers
    // only one depth would fail here.
    for (const address of ['/nowhere', '/me/nowhere', '/chats/m1/nowhere']) {
      await page.goto(address);
      await settledAt(page, 'shell.tab.discover', '/discover');
      assert.equal(await page.getByText('Unmatched Route').count(), 0);
    }
  }));

test('reloading a signed-in screen shows that screen, with its way back', () =>
  withPage(async (page) => {
    await signUpToDiscover(page);
    // Discover is not in the list: unknown addresses land there when signed in, so a wrong
    // fallback to it could not be told from a correct reload.
    for (const [tab, path] of [
      ['me', '/me'],
      ['chats', '/chats'],
      ['likes', '/likes'],
    ] as const) {
      await byTestId(page, `shell.tab.${tab}`).click();
      await page.waitForURL((url) => url.pathname === path);
      // Three reloads per tab, nine in all, give a flash that depends on timing more chances to
      // show.
      for (let round = 0; round < 3; round += 1) {
        await page.reload();
        await settledAt(page, `shell.tab.${tab}`, path);
        assert.equal(
          await byTestId(page, `shell.tab.${tab}`).getAttribute('aria-selected'),
          'true',
        );
        assert.ok(!(await shownScreens(page)).includes('placeholder.discover'), `${path} flipped`);
      }
    }

    await byTestId(page, 'shell.tab.me').click();
    await byTestId(page, 'me.entry.settings').click();
    await byTestId(page, 'settings').waitFor();
    for (const lang of ['en', 'ko', 'th'] as const) {
      // The first pass runs in English, which the app already uses, so only ko and th need a tap.
      if (lang !== 'en') {
        await byTestId(page, `settings.app-lang.${lang}`).click();
        // The document's lang attribute tells that the switch has taken effect; reloading before
        // that could bring back the previous language.
        await page.waitForFunction((expected) => document.documentElement.lang === expected, lang);
      }
      for (let round = 0; round < 3; round += 1) {
        await page.reload();
        await settledAt(page, 'settings', '/me/settings');
        assert.ok(!(await shownScreens(page)).includes('placeholder.discover'), 'settings flipped');
        await byTestId(page, 'settings.back').waitFor();
      }
      // evaluate waits for the returned promise, so the picture is taken once the page's fonts
      // have loaded.
      await page.evaluate(() => document.fonts.ready);
      await screenshot(page, `${lang}-settings-reloaded`);
    }

    // Under the reloaded settings lies the Me tab, with its tab bar.
    await byTestId(page, 'settings.back').click();
    await settledAt(page, 'me', '/me');
    await byTestId(page, 'shell.tab.me').waitFor();
    assert.equal(await byTestId(page, 'shell.tab.me').getAttribute('aria-selected'), 'true');
  }));
