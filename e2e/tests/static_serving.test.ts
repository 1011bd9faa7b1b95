import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { type IncomingHttpHeaders, request } from 'node:http';
import path from 'node:path';
import { after, before, test } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { webDist } from '../harness/paths.ts';
import { startTestServer, type TestServer } from '../harness/server.ts';

let server: TestServer;
before(async () => {
  server = await startTestServer();
});
after(() => server.close());

interface RawAnswer {
  status: number;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

/** The bytes as they came over the wire, still encoded. */
function get(url: string, headers: Record<string, string>): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    const sent = request(new URL(url, server.url), { headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () =>
        resolve({
          status: response.statusCode ?? 0,
          headers: response.headers,
          body: Buffer.concat(chunks),
        }),
      );
    });
    sent.on('error', reject);
    sent.end();
  });
}

function decoded({ headers, body }: RawAnswer): Buffer {
  if (headers['content-encoding'] === 'br') return brotliDecompressSync(body);
  if (headers['content-encoding'] === 'gzip') return gunzipSync(body);
  return body;
}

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
  const again = await get('/', { ...browserAccepts, 'if-none-match': etag });
  assert.equal(again.status, 304);
});

test('the entry script named by the page goes out brotli compressed and cached for good', async () => {
  const html = decoded(await get('/', browserAccepts)).toString();
  const entry = /<script src="([^"]*\/main-[^"]+\.js)"/.exec(html)?.[1];
  assert.ok(entry, 'the page names its entry script');

  const script = await get(entry, browserAccepts);
  assert.equal(script.status, 200);
  assert.equal(script.headers['content-encoding'], 'br');
  assert.match(script.headers['content-type'] ?? '', /^application\/javascript/);
  assert.equal(script.headers['cache-control'], 'public, max-age=31536000, immutable');
  assert.ok(script.body.length < exported(entry).length);
  assert.deepEqual(decoded(script), exported(entry));
});

test('the font style sheet goes out compressed and is revalidated', async () => {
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
