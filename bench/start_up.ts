/**
 * Start-up of the web app next to a blank Expo Router app on the same expo, expo-router and
 * react-native-web (bench/blank_app), both served by the reference server and each loaded into a
 * cold phone-sized browser context in Chromium at 4× CPU slowdown, in English, Korean and Thai:
 * when the first screen's headline paints, and what the first load fetches (and of its scripts,
 * those asked for by the time the headline painted, before what is fetched ahead after it). Run
 * with `cd server && npm run bench:start-up`. BENCH_RUNS (7) loads of each per language;
 * BENCH_APP_DIST=<dir> measures an existing export of the app (an older build, say);
 * BENCH_REUSE_BUILDS=1 reuses earlier exports; the figures go to BENCH_OUT as JSON.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';

import type { Browser, Page } from 'playwright-core';

import { AppLocalizationsEn } from '../app/src/l10n/app_localizations_en';
import { AppLocalizationsKo } from '../app/src/l10n/app_localizations_ko';
import { AppLocalizationsTh } from '../app/src/l10n/app_localizations_th';
import { newPhoneContext } from '../e2e/harness/browser';
import { startServer } from '../server/src/index';
import { launchBrowser, slowCpu } from './chat_browser';
import { recordNetwork } from './start_up_network';
import { addPaintProbe, headlinePainted, paintFigures } from './start_up_probe';
import { compare, type Comparison, type LoadFigures, table } from './start_up_report';

const root = path.resolve(__dirname, '..');
const appDir = path.join(root, 'app');
const blankDir = path.join(__dirname, 'blank_app');

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const REUSE = process.env.BENCH_REUSE_BUILDS === '1';
const OUT = process.env.BENCH_OUT ?? '/tmp/kinnaro-bench-start-up.json';
const CPU_SLOWDOWN = 4;
const QUIET_MS = 1000;
const LOAD_CAP_MS = 15_000;

// Korean and Thai first screens draw Hangul or Thai, whose font parts the blank app never loads:
// their bytes may reach twice the blank's.
const languages = [
  { lang: 'en', locale: 'en-US', headline: new AppLocalizationsEn().welcomeHeadline, goals: {} },
  {
    lang: 'ko',
    locale: 'ko-KR',
    headline: new AppLocalizationsKo().welcomeHeadline,
    goals: { transferredBytes: 2 },
  },
  {
    lang: 'th',
    locale: 'th-TH',
    headline: new AppLocalizationsTh().welcomeHeadline,
    goals: { transferredBytes: 2 },
  },
] as const;
type Language = (typeof languages)[number];

/** The blank app's one text, in every language. */
const BLANK_TEXT = 'Hello';

interface Target {
  name: 'app' | 'blank';
  url: string;
  headline(language: Language): string;
}

const exported = (dist: string) => existsSync(path.join(dist, 'index.html'));

/** A module of the workspace's build scripts, which are plain JavaScript. */
async function buildScript<T>(name: string): Promise<T> {
  return (await import(pathToFileURL(path.join(root, 'scripts', name)).href)) as T;
}

/**
 * The server sends the brotli or gzip copies a build writes beside its files, so every export
 * measured here gets them, the blank app's too; the copies of a current export are kept.
 */
async function precompressed(dist: string): Promise<string> {
  const { precompress } = await buildScript<{ precompress: (dir: string) => number }>(
    'precompress.mjs',
  );
  precompress(dist);
  return dist;
}

async function appExport(): Promise<string> {
  const given = process.env.BENCH_APP_DIST;
  if (given) {
    // Measured as it is, so an older build is served as it was then.
    const dist = path.resolve(given);
    if (!exported(dist)) throw new Error(`BENCH_APP_DIST holds no web export: ${dist}`);
    return dist;
  }
  const dist = '/tmp/kinnaro-bench-startup-dist';
  if (REUSE && exported(dist)) return precompressed(dist);
  // The build script reads its output folder when it is loaded.
  process.env.KINNARO_WEB_DIST = dist;
  const { buildWebApp } = await buildScript<{
    buildWebApp: (options: { force: boolean }) => boolean;
  }>('web_build.mjs');
  buildWebApp({ force: true });
  return dist;
}

async function blankExport(): Promise<string> {
  const dist = '/tmp/kinnaro-bench-blank-dist';
  if (REUSE && exported(dist)) return precompressed(dist);
  console.log('Building the blank app…');
  const result = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', dist], {
    cwd: blankDir,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, CI: '1' },
  });
  if (result.status !== 0) throw new Error(`web export of the blank app failed (${result.status})`);
  return precompressed(dist);
}

const comparedPackages = ['expo', 'expo-router', 'react-native-web'];

function versionsFrom(projectDir: string): Record<string, string> {
  const resolve = createRequire(path.join(projectDir, 'package.json'));
  return Object.fromEntries(
    comparedPackages.map((name) => {
      const { version } = resolve(`${name}/package.json`) as { version: string };
      return [name, version];
    }),
  );
}

/** The gzip -9 size of each JavaScript file of an export, read from the export by URL path. */
function gzipSizes(dist: string): (url: string) => number {
  const sizes = new Map<string, number>();
  return (url) => {
    const file = path.resolve(dist, `.${decodeURIComponent(new URL(url).pathname)}`);
    if (!file.startsWith(dist + path.sep)) throw new Error(`${url} lies outside ${dist}`);
    let size = sizes.get(file);
    if (size === undefined) {
      if (!existsSync(file)) throw new Error(`${url} was served but is not in ${dist}`);
      size = gzipSync(readFileSync(file), { level: 9 }).length;
      sizes.set(file, size);
    }
    return size;
  };
}

function deadlineAt(deadline: number, what: string): Promise<never> {
  return new Promise((_, reject) => {
    const timer = setTimeout(
      () => reject(new Error(`${what} within ${LOAD_CAP_MS} ms`)),
      deadline - Date.now(),
    );
    timer.unref();
  });
}

/** What the page had asked for by `ms` after its navigation began, by its own resource timing. */
async function requestedBy(page: Page, ms: number): Promise<Set<string>> {
  const urls = await page.evaluate(
    (until) =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => entry.startTime <= until)
        .map((entry) => entry.name),
    ms,
  );
  return new Set(urls);
}

/** One cold load: a fresh context (empty cache), throttled before it navigates. */
async function load(
  browser: Browser,
  target: Target,
  language: Language,
  gzipSize: (url: string) => number,
): Promise<LoadFigures> {
  const context = await newPhoneContext(browser, target.url, { locale: language.locale });
  try {
    const headline = target.headline(language);
    await addPaintProbe(context, headline);
    const page = await context.newPage();
    await slowCpu(page, CPU_SLOWDOWN);
    const network = await recordNetwork(await context.newCDPSession(page));
    const deadline = Date.now() + LOAD_CAP_MS;
    await page.goto('/', { waitUntil: 'commit' });
    await Promise.race([
      headlinePainted(page),
      deadlineAt(deadline, `${target.name} (${language.lang}) did not paint "${headline}"`),
    ]);
    await network.idle(QUIET_MS, deadline);
    const resources = network.stop();
    const paint = await paintFigures(page);
    const byPaint = await requestedBy(page, paint.headlineMs);
    const scripts = resources.filter((r) => r.script);
    const sum = (values: number[]) => values.reduce((a, b) => a + b, 0);
    return {
      firstPaintMs: paint.headlineMs,
      fcpMs: paint.fcpMs,
      longTaskMs: paint.longTaskMs,
      requests: resources.length,
      transferredBytes: sum(resources.map((r) => r.transferredBytes)),
      jsRawBytes: sum(scripts.map((r) => r.decodedBytes)),
      jsTransferredBytes: sum(scripts.map((r) => r.transferredBytes)),
      jsGzipBytes: sum(scripts.map((r) => gzipSize(r.url))),
      jsGzipBeforePaintBytes: sum(
        scripts.filter((r) => byPaint.has(r.url)).map((r) => gzipSize(r.url)),
      ),
    };
  } finally {
    await context.close();
  }
}

async function main() {
  const started = Date.now();
  const versions = { app: versionsFrom(appDir), blank: versionsFrom(blankDir) };
  for (const name of comparedPackages) {
    console.log(`${name}: app ${versions.app[name]}, blank ${versions.blank[name]}`);
    if (versions.app[name] !== versions.blank[name]) {
      throw new Error(`the app and the blank app resolve different versions of ${name}`);
    }
  }
  const appDist = await appExport();
  const blankDist = await blankExport();

  // A first load is signed out: the servers hold no people.
  const appServer = await startServer({ port: 0, data: ':memory:', webDir: appDist });
  const blankServer = await startServer({ port: 0, data: ':memory:', webDir: blankDist });
  const browser = await launchBrowser();
  try {
    const app: Target = {
      name: 'app',
      url: appServer.url,
      headline: (language) => language.headline,
    };
    const blank: Target = {
      name: 'blank',
      url: blankServer.url,
      headline: () => BLANK_TEXT,
    };
    const gzipSize = { app: gzipSizes(appDist), blank: gzipSizes(blankDist) };
    const loads = Object.fromEntries(
      languages.map(({ lang }) => [lang, { app: [] as LoadFigures[], blank: [] as LoadFigures[] }]),
    );
    console.log(
      `app ${appDist}, blank ${blankDist}; ${RUNS} runs at ${CPU_SLOWDOWN}× CPU slowdown`,
    );
    for (let run = 0; run < RUNS; run += 1) {
      for (const language of languages) {
        for (const target of run % 2 === 0 ? [app, blank] : [blank, app]) {
          const figures = await load(browser, target, language, gzipSize[target.name]);
          loads[language.lang][target.name].push(figures);
        }
      }
      console.log(`run ${run + 1}/${RUNS} done`);
    }

    const byLang: [string, Comparison][] = languages.map(({ lang, goals }) => [
      lang,
      compare(loads[lang].app, loads[lang].blank, goals),
    ]);
    console.log(
      `\nMedians of ${RUNS} cold loads each; app/blank is the median of the runs' own ratios:\n`,
    );
    console.log(table(byLang));
    const seconds = (Date.now() - started) / 1000;
    writeFileSync(
      OUT,
      JSON.stringify(
        {
          measuredAt: new Date(started).toISOString(),
          runs: RUNS,
          cpuSlowdown: CPU_SLOWDOWN,
          versions: versions.app,
          appDist,
          blankDist,
          languages: Object.fromEntries(
            byLang.map(([lang, comparison]) => [lang, { ...comparison, loads: loads[lang] }]),
          ),
          seconds,
        },
        null,
        2,
      ),
    );
    console.log(`\nFigures written to ${OUT}; the benchmark took ${seconds.toFixed(0)} s.`);
  } finally {
    await browser.close();
    await appServer.close();
    await blankServer.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
