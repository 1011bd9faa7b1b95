/*
 * Finds a Chromium on the machine, starts it headless and opens browser contexts shaped like a
 * phone. Launching resolves the executable first, so a machine without one fails with a clear
 * message before Playwright starts anything. The caller owns the browser and each context, and has
 * to close them.
 */
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

import { type Browser, type BrowserContext, chromium } from 'playwright-core';

/** Debian's Chromium: CHROMIUM_PATH when set, otherwise the first chromium on PATH. */
export function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH;
  // An empty CHROMIUM_PATH counts as unset and falls through to the search. A path that is set but
  // missing throws, rather than running the tests in some other browser.
  if (configured) {
    if (!existsSync(configured))
      throw new Error(`CHROMIUM_PATH points to a missing file: ${configured}`);
    return configured;
  }
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      // `which` exits with an error when the name is unknown, and execFileSync turns that into an
      // exception, hence the catch that moves on to the next name.
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found: install Debian chromium or set CHROMIUM_PATH');
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
    ],
  });
}

export const phoneViewport = { width: 390, height: 844 };

/** A browser context that looks like a phone with the given device language. */
export async function newPhoneContext(
  browser: Browser,
  baseURL: string,
  options: { locale?: string } = {},
): Promise<BrowserContext> {
  return browser.newContext({
    baseURL,
    viewport: phoneViewport,
    deviceScaleFactor: 2,
    isMobile: false,
    hasTouch: true,
    locale: options.locale ?? 'en-US',
    permissions: ['camera', 'microphone'],
  });
}
