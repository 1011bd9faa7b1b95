import { after, before } from 'node:test';

import type { Browser } from 'playwright-core';

import { launchBrowser } from './browser.ts';
import { startTestServer, type TestServer } from './server.ts';

export interface E2eSuite {
  readonly server: TestServer;
  readonly browser: Browser;
}

/**
 * One reference server and one Chromium for the tests of a file: started before the first test,
 * closed after the last.
 */
export function e2eSuite(options: Parameters<typeof startTestServer>[0] = {}): E2eSuite {
  let server: TestServer | undefined;
  let browser: Browser | undefined;
  before(async () => {
    server = await startTestServer(options);
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
    await server?.close();
  });
  return {
    get server() {
      if (!server) throw new Error('the server starts before the first test');
      return server;
    },
    get browser() {
      if (!browser) throw new Error('the browser starts before the first test');
      return browser;
    },
  };
}
