// Exports the web app into app/dist (or KINNARO_WEB_DIST, for builds side by side) when it is
// missing or older than its sources, with the service worker that keeps its shell for a start
// without a network, and brotli and gzip copies of its files. The API base is relative so the
// build works behind whichever address serves it.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { precompress } from './precompress.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const appDir = path.join(root, 'app');
export const dist = process.env.KINNARO_WEB_DIST
  ? path.resolve(process.env.KINNARO_WEB_DIST)
  : path.join(appDir, 'dist');
const stampFile = path.join(dist, '.build-stamp.json');
const sources = [
  'src',
  'assets',
  'scripts',
  'app.json',
  'package.json',
  'babel.config.js',
  'metro.config.js',
  'public/index.html',
  '../contract/src',
  '../scripts/service_worker.mjs',
];

function newestMtime(target) {
  if (!existsSync(target)) return 0;
  const info = statSync(target);
  if (!info.isDirectory()) return info.mtimeMs;
  let newest = info.mtimeMs;
  for (const entry of readdirSync(target)) {
    if (entry.endsWith('.test.ts') || entry.endsWith('.test.tsx')) continue;
    newest = Math.max(newest, newestMtime(path.join(target, entry)));
  }
  return newest;
}

export function webBuildSettings() {
  return {
    EXPO_PUBLIC_API_BASE: process.env.EXPO_PUBLIC_API_BASE ?? '/api/v1',
    EXPO_PUBLIC_SUPPORT_EMAIL: process.env.EXPO_PUBLIC_SUPPORT_EMAIL ?? 'support@kinnaro.app',
  };
}

function isFresh(settings) {
  const built = ['index.html', 'sw.js'].every((name) => existsSync(path.join(dist, name)));
  if (!existsSync(stampFile) || !built) return false;
  const stamp = JSON.parse(readFileSync(stampFile, 'utf8'));
  const sourceTime = Math.max(...sources.map((s) => newestMtime(path.join(appDir, s))));
  return (
    stamp.sourceTime >= sourceTime && JSON.stringify(stamp.settings) === JSON.stringify(settings)
  );
}

export function buildWebApp({ force = false } = {}) {
  const settings = webBuildSettings();
  if (!force && isFresh(settings)) {
    // Cheap when the copies are current; brings an export made without them up to date.
    precompress(dist);
    return false;
  }
  const sourceTime = Math.max(...sources.map((s) => newestMtime(path.join(appDir, s))));
  console.log('Building the web app…');
  const result = spawnSync('npm', ['run', 'web:export', '--', '--output-dir', dist], {
    cwd: appDir,
    stdio: ['ignore', 'inherit', 'inherit'],
    // The build's own name: a start that finds another than the last start's tells of the update.
    env: { ...process.env, ...settings, EXPO_PUBLIC_BUILD_ID: String(Date.now()), CI: '1' },
  });
  if (result.status !== 0) throw new Error(`web export failed with status ${result.status}`);
  // Workbox writes the worker asynchronously; its own process keeps this build synchronous.
  const worker = spawnSync(
    process.execPath,
    [path.join(root, 'scripts', 'service_worker.mjs'), dist],
    {
      stdio: ['ignore', 'inherit', 'inherit'],
    },
  );
  if (worker.status !== 0)
    throw new Error(`service worker build failed with status ${worker.status}`);
  console.log(`Compressed ${precompress(dist)} files of the web app (brotli, gzip).`);
  writeFileSync(stampFile, JSON.stringify({ sourceTime, settings }));
  return true;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  buildWebApp({ force: process.argv.includes('--force') });
}
