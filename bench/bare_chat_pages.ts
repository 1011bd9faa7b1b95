/**
 * The chat benchmarks' bare baseline: bench/bare_chat_app, a plain chat screen on the app's Expo,
 * React Native Web and socket.io client, exported once and served by the reference server; and
 * the page-side readings the benchmarks take of it and of the app alike.
 */
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';

import type { Browser, CDPSession, Page } from 'playwright-core';

import { newPhoneContext } from '../e2e/harness/browser';
import { byTestId, type Phone } from './chat_browser';

/** The web export of the bare chat app, into its own folder under /tmp. */
export function buildBareChatApp(): string {
  const tag = process.env.BENCH_TAG ? `${process.env.BENCH_TAG}-` : '';
  const dist = `/tmp/kinnaro-bench-${tag}bare-chat-app-dist`;
  if (process.env.BENCH_REUSE_BUILDS === '1' && existsSync(path.join(dist, 'index.html'))) {
    return dist;
  }
  console.log('building the bare chat app…');
  const result = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', dist], {
    cwd: path.join(__dirname, 'bare_chat_app'),
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, CI: '1' },
  });
  if (result.status !== 0) throw new Error('web export of the bare chat app failed');
  return dist;
}

export interface BareRoom {
  token: string;
  matchId: string;
  me: string;
  /** A running call whose subtitles the page sends with `bareSay`. */
  callId?: string;
}

/** A phone showing the bare room, signed in with the token given; `init` runs before load. */
export async function bareChatPhone(
  browser: Browser,
  url: string,
  room: BareRoom,
  init: string[] = [],
): Promise<Phone> {
  const context = await newPhoneContext(browser, url);
  const page = await context.newPage();
  await page.addInitScript(`window.bareChat = ${JSON.stringify(room)};`);
  for (const script of init) await page.addInitScript(script);
  await page.goto('/');
  await byTestId(page, 'chat-room.composer.field').waitFor();
  return { context, page };
}

/** The page's DevTools session: its CPU slowdown and the main thread's busy time. */
export interface PageProbe {
  /** Runs the page's JavaScript `rate` times slower, as on a phone. */
  slowDown(rate: number): Promise<void>;
  /** Milliseconds the page's main thread has spent running tasks so far. */
  busyMs(): Promise<number>;
}

export async function probe(page: Page): Promise<PageProbe> {
  const session: CDPSession = await page.context().newCDPSession(page);
  await session.send('Performance.enable');
  return {
    slowDown: async (rate) => {
      await session.send('Emulation.setCPUThrottlingRate', { rate });
    },
    busyMs: async () => {
      const { metrics } = await session.send('Performance.getMetrics');
      return (metrics.find((metric) => metric.name === 'TaskDuration')?.value ?? 0) * 1000;
    },
  };
}

/** Lets the work that follows an event run out: `ms` of quiet, then two frames. */
export async function settle(page: Page, ms: number): Promise<void> {
  await page.waitForTimeout(ms);
  await page.evaluate(
    'new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)))',
  );
}
