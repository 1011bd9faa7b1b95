/*
 * Runs the server against a small HTTP translator and checks what the reader of a message gets and
 * how often the translator is called. Requests are recorded in `seen`, which the test and the
 * translator share, and the assertions count its entries by text. A successful translation is
 * asked for once however often the page is read, while a failed one is asked for again.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { Harness } from './helpers/harness';

interface TranslateRequest {
  q: string;
  source: string;
  target: string;
  format: string;
}

/** A LibreTranslate-compatible translator that fails for texts containing "fail". */
function startTranslator(seen: TranslateRequest[]): Promise<{ server: Server; url: string }> {
  const server = createServer((request, response) => {
    let body = '';
    request.on('data', (chunk) => (body += chunk));
    request.on('end', () => {
      const parsed = JSON.parse(body) as TranslateRequest;
      // Recorded before the failure check, so refused requests count too; the retry assertion
      // depends on it.
      seen.push(parsed);
      if (request.url !== '/translate' || parsed.q.includes('fail')) {
        response.writeHead(500).end();
        return;
      }
      response.writeHead(200, { 'content-type': 'application/json' });
      response.end(JSON.stringify({ translatedText: `<${parsed.target}> ${parsed.q}` }));
    });
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens. The URL
  // ends in a slash, so a client that simply appended `/translate` would ask for `//translate` and
  // get a 500.
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () =>
      resolve({ server, url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/` }),
    ),
  );
}

describe('translation through a translator service', () => {
  const seen: TranslateRequest[] = [];
  let translator: Server;
  let h: Harness;

  beforeAll(async () => {
    const started = await startTranslator(seen);
    translator = started.server;
    h = await Harness.start({ translateUrl: started.url });
  });
  afterAll(async () => {
    await h.close();
    await new Promise((resolve) => translator.close(resolve));
  });

  it('translates for the reader once, retries failures, and leaves same-language text alone', async () => {
    const { first, second, matchId } = await h.matchedPair({ chatLang: 'en' }, { chatLang: 'ko' });
    // Emptied in place, because the translator keeps pushing to this same array.
    seen.length = 0;

    const sent = await h.expectOk('POST', `/matches/${matchId}/messages`, first.token, {
      text: 'Good morning',
      clientId: 't1',
    });
    expect(sent.translated).toBeNull();
    // The first entry of the page is the newest message, so the same helper serves both halves of
    // the test.
    const read = async () =>
      (await h.expectOk('GET', `/matches/${matchId}/messages`, second.token))[0];
    expect(await read()).toMatchObject({ translated: '<ko> Good morning', translatedLang: 'ko' });
    await read();
    expect(seen.filter((r) => r.q === 'Good morning')).toEqual([
      { q: 'Good morning', source: 'en', target: 'ko', format: 'text' },
    ]);

    await h.expectOk('POST', `/matches/${matchId}/messages`, first.token, {
      text: 'this will fail',
      clientId: 't2',
    });
    // A failed translation is shown as the original text behind the target language in square
    // brackets.
    expect((await read()).translated).toBe('[ko] this will fail');
    await read();
    // A failure is not remembered as a result. The exact number of attempts is left open; two is
    // the least that proves a retry.
    expect(seen.filter((r) => r.q === 'this will fail').length).toBeGreaterThanOrEqual(2);
  });
});
