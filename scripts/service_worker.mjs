// Writes sw.js into a web export: Workbox precaches the app shell (the page, its scripts and
// styles, icons and images), so a reload without a network opens the app; the font files, split
// by script into hundreds of ranges, are kept as the pages use them. The server's own paths are
// never answered from the worker. Run as `node scripts/service_worker.mjs <dist>`.
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { generateSW } from 'workbox-build';

export async function writeServiceWorker(dist) {
  const { count, size, warnings } = await generateSW({
    globDirectory: dist,
    globPatterns: ['**/*.{html,js,css,json,png,jpg,svg,ico,ttf}'],
    globIgnores: ['sw.js', 'workbox-*.js', '.build-stamp.json', 'fonts/**'],
    swDest: path.join(dist, 'sw.js'),
    mode: 'production',
    sourcemap: false,
    // A whole start-up bundle is a few megabytes.
    maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
    // Names with a content hash change with their content: no revision is needed for them.
    dontCacheBustURLsMatching: /[.-][0-9a-f]{8,}(@\d+(\.\d+)?x)?\.[^./]+$/i,
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [/^\/(api|media|socket\.io)(\/|$)/],
    cleanupOutdatedCaches: true,
    runtimeCaching: [
      {
        urlPattern: ({ url }) => url.pathname.startsWith('/fonts/'),
        handler: 'CacheFirst',
        options: { cacheName: 'knr-fonts', expiration: { maxEntries: 400 } },
      },
    ],
  });
  for (const warning of warnings) console.warn(`service worker: ${warning}`);
  console.log(
    `The service worker keeps ${count} files of the web app (${Math.round(size / 1024)} KB).`,
  );
  return count;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const dist = process.argv[2];
  if (!dist) throw new Error('usage: node scripts/service_worker.mjs <dist>');
  await writeServiceWorker(path.resolve(dist));
}
