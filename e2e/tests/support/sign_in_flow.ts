import { mkdirSync } from 'node:fs';
import path from 'node:path';

import type { Locator, Page } from 'playwright-core';

import { artifactsDir } from '../../harness/paths.ts';

/**
 * The visible element with this testID. Screens that a stack has covered stay in the page,
 * hidden, so only what the user can see counts.
 */
export function byTestId(page: Page, testId: string): Locator {
  return page.locator(`[data-testid="${testId}"]`).filter({ visible: true });
}

let numberSeed = 0;

/** A Korean mobile number no other test of this run has used, as typed with its trunk prefix. */
export function freshNationalNumber(): string {
  numberSeed += 1;
  const tail = String((Date.now() + numberSeed) % 100_000_000).padStart(8, '0');
  return `010-${tail.slice(0, 4)}-${tail.slice(4)}`;
}

/** The number `freshNationalNumber` gives, in the E.164 form the server keeps (dial code +82). */
export function e164Of(nationalNumber: string): string {
  return `+82${nationalNumber.replace(/\D/g, '').replace(/^0/, '')}`;
}

/** From the welcome screen to the code screen; gives the demo code the development server sent. */
export async function requestCode(page: Page, nationalNumber: string): Promise<string> {
  await byTestId(page, 'welcome.continue').click();
  await byTestId(page, 'phone.number').fill(nationalNumber);
  await byTestId(page, 'phone.submit').click();
  const hint = byTestId(page, 'dev-code-hint');
  await hint.waitFor();
  const code = /(\d{6})/.exec((await hint.textContent()) ?? '')?.[1];
  if (!code) throw new Error('the code screen shows no demo code');
  return code;
}

/** Types the code; the screen verifies it on the sixth digit. */
export async function enterCode(page: Page, code: string): Promise<void> {
  await byTestId(page, 'otp.code').fill(code);
}

/** Picks 15 January of the year the date picker opens on (25 years back): an adult. */
export async function pickAdultBirthDate(page: Page): Promise<void> {
  await byTestId(page, 'onboarding.birth-date').click();
  const year = new Date().getFullYear() - 25;
  await byTestId(page, `onboarding.birth-date-picker.years.${year}`).click();
  await byTestId(page, `onboarding.birth-date-picker.day.${year}-01-15`).click();
  await byTestId(page, 'onboarding.birth-date-picker').waitFor({ state: 'detached' });
}

/** Signs a new account in with the demo code and takes it through onboarding to Discover. */
export async function signUpToDiscover(page: Page, nationalNumber = freshNationalNumber()) {
  await page.goto('/');
  await enterCode(page, await requestCode(page, nationalNumber));
  await byTestId(page, 'onboarding').waitFor();
  await pickAdultBirthDate(page);
  await byTestId(page, 'onboarding.next').click();
  await page.waitForURL('**/discover');
}

// Kept as page source: the test's own compiler must not rewrite a function that runs in the page.
const shownScreensRecorder = `
  window.__shown = new Set();
  const note = (node) => {
    if (!(node instanceof Element)) return;
    const own = node.getAttribute('data-testid');
    if (own) window.__shown.add(own);
    for (const child of node.querySelectorAll('[data-testid]')) {
      window.__shown.add(child.getAttribute('data-testid'));
    }
  };
  new MutationObserver((records) => {
    for (const record of records) record.addedNodes.forEach(note);
  }).observe(document, { childList: true, subtree: true });
`;

/** Records every testID that ever enters the page, to tell which screens were shown. */
export async function recordShownScreens(page: Page): Promise<void> {
  await page.addInitScript(shownScreensRecorder);
}

export async function shownScreens(page: Page): Promise<string[]> {
  return page.evaluate(() => [...(window as unknown as { __shown: Set<string> }).__shown]);
}

export async function screenshot(page: Page, name: string): Promise<string> {
  mkdirSync(artifactsDir, { recursive: true });
  const file = path.join(artifactsDir, `${name}.png`);
  await page.screenshot({ path: file });
  return file;
}

/** Whether anything on the page sticks out sideways past the phone's width. */
export async function overflowsSideways(page: Page): Promise<boolean> {
  return page.evaluate(() => document.documentElement.scrollWidth > window.innerWidth);
}
