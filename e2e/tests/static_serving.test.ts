/*
 * Checks over HTTP how a test server delivers the exported web app: the content coding, cache
 * policy and content type of each reply, and whether its body decodes to the exact bytes on disk.
 * One server starts before the tests and is shared by them until it closes at the end. Requests go
 * through `get`, which leaves bodies encoded so that the compression itself can be checked.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, test } from 'node:test';

import { decoded, getEncoded } from '../../server/test/helpers/encoded_http.ts';
import { webDist } from '../harness/paths.ts';
import { startTestServer, type TestServer } from '../harness/server.ts';

let server: TestServer;
before(async () => {
  server = await startTestServer();
});
after(() => server.close());

/** The bytes as they came over the wire, still encoded. */
const get = (url: string, headers: Record<string, string>) =>
  getEncoded(new URL(url, server.url), headers);

/**
 * Four codings are offered without weights, so the `br` expected below is the server's choice.
 */
const browserAccepts = { 'accept-encoding': 'gzip, deflate, br, zstd' };
const exported = (file: string) => readFileSync(path.join(webDist, file));

test('the exported page goes out brotli compressed and is revalidated on every load', async () => {
  const page = await get('/', browserAccepts);
  assert.equal(page.status, 200);
  assert.equal(page.headers['content-encoding'], 'br');
  assert.match(page.headers['content-type'] ?? '', /^text\/html/);
  assert.equal(page.headers['cache-control'], 'no-cache');
  assert.equal(page.headers.vary, 'Accept-Encoding');
  assert.deepEqual(decoded(page), exported('index.html'));

  const etag = page.headers.etag;
  assert.ok(etag, 'the page carries an ETag');
  // Sending the ETag back unchanged must give 304, which carries no page body.
  const again = await get('/', { ...browserAccepts, 'if-none-match': etag });
  assert.equal(again.status, 304);
});

test('the entry script named by the page goes out brotli compressed and cached for good', async () => {
  const html = decoded(await get('/', browserAccepts)).toString();
  // The script's name is read from the served page, not written here. A src of /js/main-1f.js is
  // captured whole, then serves both as the URL and, joined to `webDist`, as the file to compare
  // with.
  const entry = /<script src="([^"]*\/main-[^"]+\.js)"/.exec(html)?.[1];
  assert.ok(entry, 'the page names its entry script');

  const script = await get(entry, browserAccepts);
  assert.equal(script.status, 200);
  assert.equal(script.headers['content-encoding'], 'br');
  assert.match(script.headers['content-type'] ?? '', /^application\/javascript/);
  assert.equal(script.headers['cache-control'], 'public, max-age=31536000, immutable');
  // `body` is still encoded here, so uncompressed bytes merely labelled `br` would fail.
  assert.ok(script.body.length < exported(entry).length);
  assert.deepEqual(decoded(script), exported(entry));
});

test('the font style sheet goes out compressed and is revalidated', async () => {
  // Each pass offers a single coding, so answering `br` regardless of the request fails the second
  // one.
  for (const [accept, encoding] of [
    ['br', 'br'],
    ['gzip', 'gzip'],
  ]) {
    const styles = await get('/fonts/fonts.css', { 'accept-encoding': accept });
    assert.equal(styles.status, 200);
    assert.equal(styles.headers['content-encoding'], encoding);
    assert.match(styles.headers['content-type'] ?? '', /^text\/css/);
    assert.equal(styles.headers['cache-control'], 'no-cache');
    assert.deepEqual(decoded(styles), exported('fonts/fonts.css'));
  }
});
