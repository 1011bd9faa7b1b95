/**
 * What the chat benchmarks share: the web app built (as it is, or with another message list in
 * place), the reference server serving it, demo people made a match, and phones signed in to it
 * in Debian's Chromium.
 */
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { launchBrowser, newPhoneContext } from '../e2e/harness/browser';
import { startServer } from '../server/src/index';

const root = path.resolve(__dirname, '..');
const appDir = path.join(root, 'app');

export const EMMA = '+821000000009';
export const MINJUN = '+821000000002';

/** Files of the app replaced for a build: path under app/ → the file put in its place. */
export type AppReplacements = Record<string, string>;

/** The bare chat room: the app's own route, navigation and fetch, a plain screen. */
export const BARE_CHAT_ROOM: AppReplacements = {
  'src/features/chats/chat_room_screen.tsx': path.join(
    __dirname,
    'bare_chat/bare_chat_room_screen.tsx',
  ),
};

/**
 * The web export of the app, into its own folder under /tmp. With `replace`, a copy of the app is
 * built with those files in place; the checkout is never touched. `source` (by default
 * BENCH_APP_DIR, else the checkout's app) builds another copy of the app, an earlier one to
 * compare with.
 */
export function buildApp(
  name: string,
  replace: AppReplacements = {},
  source = process.env.BENCH_APP_DIR ?? appDir,
): string {
  const tag = process.env.BENCH_TAG ? `${process.env.BENCH_TAG}-` : '';
  const dist = `/tmp/kinnaro-bench-${tag}${name}-dist`;
  if (process.env.BENCH_REUSE_BUILDS === '1' && existsSync(path.join(dist, 'index.html'))) {
    return dist;
  }
  let projectDir = source;
  if (Object.keys(replace).length > 0 || source !== appDir) {
    projectDir = `/tmp/kinnaro-bench-${tag}${name}-app`;
    rmSync(projectDir, { recursive: true, force: true });
    cpSync(source, projectDir, {
      recursive: true,
      filter: (file) => !/\/(node_modules|dist|\.expo)(\/|$)/.test(file.slice(source.length)),
    });
    for (const [file, replacement] of Object.entries(replace)) {
      cpSync(replacement, path.join(projectDir, file));
    }
    symlinkSync(path.join(root, 'node_modules'), path.join(projectDir, 'node_modules'));
    // The copy lives outside the workspace: Metro is pointed at the workspace's packages.
    writeFileSync(
      path.join(projectDir, 'metro.config.js'),
      [
        `const { getDefaultConfig } = require(${JSON.stringify(path.join(root, 'node_modules/expo/metro-config'))});`,
        'const config = getDefaultConfig(__dirname);',
        `config.watchFolders = [...(config.watchFolders ?? []), ${JSON.stringify(path.join(root, 'node_modules'))}];`,
        `config.resolver.nodeModulesPaths = [${JSON.stringify(path.join(root, 'node_modules'))}];`,
        'module.exports = config;',
      ].join('\n'),
    );
  }
  mkdirSync(dist, { recursive: true });
  console.log(`building ${name}…`);
  const result = spawnSync('npm', ['run', 'web:export', '--', '--output-dir', dist], {
    cwd: projectDir,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_PUBLIC_API_BASE: '/api/v1', CI: '1' },
  });
  if (result.status !== 0) throw new Error(`web export of ${name} failed`);
  return dist;
}

export interface BenchServer {
  url: string;
  api(
    path: string,
    options?: { method?: string; token?: string; body?: unknown },
  ): Promise<unknown>;
  close(): Promise<void>;
}

export async function startBenchServer(
  webDir: string,
  translateUrl?: string,
): Promise<BenchServer> {
  const server = await startServer({
    port: 0,
    data: ':memory:',
    dev: true,
    seed: true,
    webDir,
    translateUrl,
  });
  const api: BenchServer['api'] = async (p, options = {}) => {
    const response = await fetch(`${server.url}/api/v1${p}`, {
      method: options.method ?? 'GET',
      headers: {
        ...(options.body === undefined ? {} : { 'content-type': 'application/json' }),
        ...(options.token ? { authorization: `Bearer ${options.token}` } : {}),
      },
      body: options.body === undefined ? undefined : JSON.stringify(options.body),
    });
    const text = await response.text();
    if (!response.ok) throw new Error(`${p}: ${response.status} ${text}`);
    return text ? (JSON.parse(text) as unknown) : null;
  };
  return { url: server.url, api, close: () => server.close() };
}

export interface Person {
  phone: string;
  token: string;
  id: string;
}

export async function person(server: BenchServer, phone: string): Promise<Person> {
  const { devCode } = (await server.api('/auth/otp/request', {
    method: 'POST',
    body: { phone },
  })) as { devCode: string };
  const { accessToken } = (await server.api('/auth/otp/verify', {
    method: 'POST',
    body: { phone, code: devCode },
  })) as { accessToken: string };
  const { id } = (await server.api(`/dev/users?phone=${encodeURIComponent(phone)}`)) as {
    id: string;
  };
  return { phone, token: accessToken, id };
}

/** The interest between the two, from either side, accepted by whoever received it. */
export async function matchOf(server: BenchServer, a: Person, b: Person): Promise<string> {
  const liked = (await server.api('/likes', {
    method: 'POST',
    token: a.token,
    body: { toId: b.id, targetType: 'profile' },
  })) as { match?: { id: string } | null };
  if (liked.match) return liked.match.id;
  for (const [sender, receiver] of [
    [a, b],
    [b, a],
  ]) {
    const likes = (await server.api('/likes/received', { token: receiver.token })) as {
      id: string;
      from: { id: string };
    }[];
    const like = likes.find((l) => l.from.id === sender.id);
    if (!like) continue;
    const accepted = (await server.api(`/likes/${like.id}/accept`, {
      method: 'POST',
      token: receiver.token,
    })) as { match?: { id: string } };
    if (accepted.match) return accepted.match.id;
  }
  throw new Error('no interest between the two to accept');
}

export interface Phone {
  context: BrowserContext;
  page: Page;
}

const byTestId = (page: Page, testId: string) =>
  page.locator(`[data-testid="${testId}"]`).filter({ visible: true });

export async function signedIn(browser: Browser, url: string, phone: string): Promise<Phone> {
  const context = await newPhoneContext(browser, url);
  const page = await context.newPage();
  await page.goto('/');
  await byTestId(page, 'welcome.continue').click();
  await byTestId(page, 'phone.number').fill(phone);
  await byTestId(page, 'phone.submit').click();
  const hint = byTestId(page, 'dev-code-hint');
  await hint.waitFor();
  await byTestId(page, 'otp.code').fill(
    /(\d{6})/.exec((await hint.textContent()) ?? '')?.[1] ?? '',
  );
  await page.waitForURL('**/discover');
  return { context, page };
}

/**
 * A room's history of `count` messages, newest first, as the server would send it to `me`, served
 * for the room in place of the server's own: pages of the `limit` asked for, older than `before`.
 * Returns a count of the history requests made.
 */
export async function serveHistory(
  page: Page,
  room: { matchId: string; me: string; partner: string; count: number },
): Promise<{ requests: number }> {
  const { matchId, me, partner, count } = room;
  const start = Date.UTC(2026, 0, 1);
  const history = Array.from({ length: count }, (_, i) => {
    const n = count - i;
    const mine = n % 3 !== 0;
    const words = 'so good to hear from you today '.repeat(1 + (n % 4)).trim();
    return {
      id: `msg-${n}`,
      matchId,
      senderId: mine ? me : partner,
      kind: 'text',
      original: mine ? `${n}: ${words}` : `${n}: 오늘 소식 들어서 정말 좋아요`,
      originalLang: mine ? 'en' : 'ko',
      translated: mine ? null : `${n}: ${words}`,
      translatedLang: mine ? null : 'en',
      riskFlags: [],
      createdAt: new Date(start + n * 60_000).toISOString(),
      readAt: null,
      clientId: null,
    };
  });
  const counter = { requests: 0 };
  await page.route(`**/api/v1/matches/${matchId}/messages*`, async (route) => {
    if (route.request().method() !== 'GET') return route.fallback();
    counter.requests += 1;
    const url = new URL(route.request().url());
    const limit = Number(url.searchParams.get('limit') ?? 30);
    const before = url.searchParams.get('before');
    const from = before === null ? 0 : history.findIndex((m) => m.id === before) + 1;
    const body = JSON.stringify(
      from <= 0 && before !== null ? [] : history.slice(from, from + limit),
    );
    await route.fulfill({ contentType: 'application/json', body });
  });
  return counter;
}

export async function openRoom(page: Page, matchId: string): Promise<void> {
  await byTestId(page, 'shell.tab.chats').click();
  await byTestId(page, `chats.tile.${matchId}`).click();
  await byTestId(page, 'chat-room.composer.field').waitFor();
}

/** Phones run JavaScript several times slower than this machine. */
export async function slowCpu(page: Page, rate: number): Promise<void> {
  const session = await page.context().newCDPSession(page);
  await session.send('Emulation.setCPUThrottlingRate', { rate });
}

export { byTestId, launchBrowser };

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

export function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}
