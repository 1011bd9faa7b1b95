/*
 * Serves a small made-up web export and checks compression, caching, revalidation and rebuilding.
 * `writeExport` writes the files, the real precompress script puts `.br` and `.gz` copies beside
 * them, and the server is then started on that directory. Requests state which encodings they
 * accept, and the answers are decoded and compared with the bytes first written. A second suite
 * changes the files under a running server, and the last one tests the file name rule by itself.
 */
import { execFileSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { hasContentHash } from '../src/routes/web';
import { decoded, getEncoded as get } from './helpers/encoded_http';
import { Harness } from './helpers/harness';

const precompressScript = fileURLToPath(new URL('../../scripts/precompress.mjs', import.meta.url));

const mainScript = '_expo/static/js/web/main-b688da5f2514d0b9d592d99f9623191f.js';
const hashedFont = 'fonts/ibm-plex-sans-latin-400-normal.3fa9c01b2e.woff2';

function writeExport(dir: string): Record<string, Buffer> {
  // Most entries repeat themselves enough to shrink well. The font is random bytes, which do not
  // compress, and `metadata.json` is very short, so these two stand for files that get no copies.
  const files: Record<string, Buffer> = {
    'index.html': Buffer.from(
      `<!doctype html><html><head><script src="/${mainScript}" defer></script></head>` +
        `<body>${'<noscript>This app needs JavaScript.</noscript>'.repeat(40)}</body></html>`,
    ),
    [mainScript]: Buffer.from(
      Array.from({ length: 300 }, (_, i) => `export const value${i} = ${i * 7};`).join('\n'),
    ),
    'fonts/fonts.css': Buffer.from(
      Array.from(
        { length: 30 },
        (_, i) => `@font-face { font-family: 'Plex'; src: url(./face-${i}.woff2); }`,
      ).join('\n'),
    ),
    [hashedFont]: randomBytes(4096),
    'metadata.json': Buffer.from('{"version":0,"bundler":"metro"}'),
    'sw.js': Buffer.from(
      Array.from({ length: 60 }, (_, i) => `self.precache${i} = '/${mainScript}';`).join('\n'),
    ),
  };
  for (const [name, data] of Object.entries(files)) {
    // The names contain folders, so the parents are made first; `recursive` also accepts a folder
    // that already exists.
    mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
    writeFileSync(path.join(dir, name), data);
  }
  return files;
}

function precompress(dir: string): void {
  // Runs the script with the same Node binary as the tests and waits for it. A non-zero exit
  // throws, so a failed build stops the setup instead of showing up later as missing encodings.
  execFileSync(process.execPath, [precompressScript, dir], { stdio: 'ignore' });
}

/**
 * The age is in seconds: 365 days × 86,400 = 31,536,000. It suits names that change with their
 * content, since a cached copy under such a name cannot go out of date.
 */
const immutable = 'public, max-age=31536000, immutable';

describe('the web app, compressed and cached', () => {
  let h: Harness;
  let webDir: string;
  let files: Record<string, Buffer>;
  beforeAll(async () => {
    webDir = mkdtempSync(path.join(tmpdir(), 'kinnaro-web-'));
    files = writeExport(webDir);
    precompress(webDir);
    h = await Harness.start({ webDir });
  });
  afterAll(async () => {
    await h.close();
    rmSync(webDir, { recursive: true, force: true });
  });

  // `/chats/42` matches no file and gets the app's page, so that links into the app work.
  // `compressed` says whether copies of the file are expected to exist.
  const addresses = [
    { url: '/', file: 'index.html', type: 'text/html', cache: 'no-cache', compressed: true },
    {
      url: '/chats/42',
      file: 'index.html',
      type: 'text/html',
      cache: 'no-cache',
      compressed: true,
    },
    {
      url: `/${mainScript}`,
      file: mainScript,
      type: 'application/javascript',
      cache: immutable,
      compressed: true,
    },
    {
      url: '/fonts/fonts.css',
      file: 'fonts/fonts.css',
      type: 'text/css',
      cache: 'no-cache',
      compressed: true,
    },
    {
      url: `/${hashedFont}`,
      file: hashedFont,
      type: 'font/woff2',
      cache: immutable,
      compressed: false,
    },
    {
      url: '/sw.js',
      file: 'sw.js',
      type: 'application/javascript',
      cache: 'no-cache',
      compressed: true,
    },
    {
      url: '/metadata.json',
      file: 'metadata.json',
      type: 'application/json',
      cache: 'no-cache',
      compressed: false,
    },
  ];
  // `encoding` is what a file with copies should be sent in. Brotli is chosen over gzip even
  // though the first row lists it last.
  const acceptances = [
    { accept: 'gzip, deflate, br', encoding: 'br' },
    { accept: 'gzip', encoding: 'gzip' },
    // Negotiated, but the build makes no deflate copies.
    { accept: 'deflate', encoding: undefined },
    { accept: undefined, encoding: undefined },
  ];
  // Pairs seven addresses with four acceptances, giving 28 cases.
  const cases = addresses.flatMap((address) =>
    acceptances.map((acceptance) => ({ ...address, ...acceptance })),
  );

  it.each(cases)(
    '$url with Accept-Encoding $accept',
    async ({ url, file, type, cache, compressed, accept, encoding }) => {
      // Without an `accept` value the header is left out altogether, which is different from
      // sending it empty.
      const answer = await get(h.server.url + url, accept ? { 'accept-encoding': accept } : {});
      expect(answer.status).toBe(200);
      // A file without copies is sent plain whatever the client accepts: the font asked for with
      // `br` has no content encoding.
      expect(answer.headers['content-encoding']).toBe(compressed ? encoding : undefined);
      expect(answer.headers['content-type']?.split(';')[0]).toBe(type);
      // Expected on plain answers too, so that a shared cache does not hand a compressed answer to
      // a client that cannot read it.
      expect(answer.headers.vary).toBe('Accept-Encoding');
      expect(answer.headers['cache-control']).toBe(cache);
      // Only the service worker may control the whole app.
      expect(answer.headers['service-worker-allowed']).toBe(file === 'sw.js' ? '/' : undefined);
      // Undoes the content encoding first, so all cases compare with the same original bytes.
      expect(decoded(answer).equals(files[file])).toBe(true);
    },
  );

  it('makes no copies of files that are compressed already or too small to gain', () => {
    for (const file of [hashedFont, 'metadata.json']) {
      expect(existsSync(path.join(webDir, `${file}.br`))).toBe(false);
      expect(existsSync(path.join(webDir, `${file}.gz`))).toBe(false);
    }
  });

  it.each(['/', '/chats/42'])(
    'answers a revalidation of %s with 304, per encoding',
    async (url) => {
      const br = await get(h.server.url + url, { 'accept-encoding': 'br' });
      const plain = await get(h.server.url + url);
      expect(br.headers.etag).toBeTruthy();
      expect(br.headers['last-modified']).toBeTruthy();
      // Each encoding is its own representation: a cached one must not validate another.
      expect(br.headers.etag).not.toBe(plain.headers.etag);

      // Sends back the tag of the Brotli copy with the same encoding, so the server can confirm it
      // without a body.
      const again = await get(h.server.url + url, {
        'accept-encoding': 'br',
        'if-none-match': br.headers.etag ?? '',
      });
      expect(again.status).toBe(304);
      expect(again.body.length).toBe(0);
      expect(again.headers['cache-control']).toBe('no-cache');

      // The same tag with gzip must bring a full answer; a 304 here would let the client keep a
      // Brotli body for a gzip request.
      const otherEncoding = await get(h.server.url + url, {
        'accept-encoding': 'gzip',
        'if-none-match': br.headers.etag ?? '',
      });
      expect(otherEncoding.status).toBe(200);
    },
  );

  it('leaves the API and media answers as they were', async () => {
    // Unknown paths under these prefixes get a JSON error and not the app's page, unlike
    // `/chats/42`.
    for (const url of ['/api/v1/unknown', '/media/missing.jpg']) {
      const answer = await get(h.server.url + url, { 'accept-encoding': 'br' });
      expect(answer.status).toBe(404);
      expect(answer.headers['content-encoding']).toBeUndefined();
      expect(answer.headers['cache-control']).toBeUndefined();
      expect(JSON.parse(answer.body.toString()).error.code).toBe('NOT_FOUND');
    }
    const meta = await get(`${h.api}/meta`, { 'accept-encoding': 'br' });
    expect(meta.status).toBe(200);
    expect(meta.headers['content-type']).toMatch(/^application\/json/);
    expect(meta.headers['content-encoding']).toBeUndefined();
    expect(JSON.parse(meta.body.toString())).toHaveProperty('limits');
  });
});

// Uses a directory and server of its own, because the test overwrites and deletes files the first
// suite relies on.
describe('a rebuilt web app', () => {
  let h: Harness;
  let webDir: string;
  beforeAll(async () => {
    webDir = mkdtempSync(path.join(tmpdir(), 'kinnaro-web-'));
    writeExport(webDir);
    precompress(webDir);
    h = await Harness.start({ webDir });
  });
  afterAll(async () => {
    await h.close();
    rmSync(webDir, { recursive: true, force: true });
  });

  it('sends the new content once the copies are made again, never a stale copy', async () => {
    // Long and repetitive, so a new copy is still worth making; the first comment line sets it
    // apart from the old stylesheet.
    const css = Buffer.from(`/* rebuilt */\n${'.a { color: red; }\n'.repeat(100)}`);
    writeFileSync(path.join(webDir, 'fonts/fonts.css'), css);
    // Too small to be worth a copy now: the old copies must go with it.
    const page = Buffer.from('<!doctype html><title>small</title>');
    writeFileSync(path.join(webDir, 'index.html'), page);
    // The first run left compressed copies of this script behind, and they must not keep its
    // address alive.
    rmSync(path.join(webDir, mainScript));
    precompress(webDir);

    // The server has been running since before the change, so it has to notice the new files
    // without a restart.
    const styles = await get(`${h.server.url}/fonts/fonts.css`, { 'accept-encoding': 'br' });
    expect(styles.headers['content-encoding']).toBe('br');
    expect(decoded(styles).equals(css)).toBe(true);

    for (const url of ['/', '/chats/42']) {
      const home = await get(h.server.url + url, { 'accept-encoding': 'br, gzip' });
      expect(home.headers['content-encoding']).toBeUndefined();
      expect(home.body.equals(page)).toBe(true);
    }

    const gone = await get(`${h.server.url}/${mainScript}`, { 'accept-encoding': 'br' });
    // A missing script is a 404 and not the app's page, which a browser would otherwise try to run
    // as JavaScript.
    expect(gone.status).toBe(404);
  });
});

describe('hasContentHash', () => {
  it.each([
    [mainScript, true],
    ['assets/fonts/MaterialCommunityIcons.6e435534bd35da5fef04168860a9b8fa.ttf', true],
    [hashedFont, true],
    ['assets/elements/close-icon.808e1b1b9b53114ec2838071a7e6daa7@2x.png', true],
    ['index.html', false],
    ['fonts/fonts.css', false],
    ['fonts/ibm-plex-sans-kr-119-400-normal.woff2', false],
    ['favicon.ico', false],
    ['metadata.json', false],
    // Seven digits, and a hash that is not right before the extension.
    ['main-b688da5.js', false],
    ['b688da5f2514d0b9/main.js', false],
    ['main_b688da5f2514d0b9.js', false],
  ])('%s: %s', (name, hashed) => {
    expect(hasContentHash(name)).toBe(hashed);
  });
});
