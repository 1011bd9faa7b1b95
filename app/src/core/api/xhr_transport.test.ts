/**
 * @jest-environment jsdom
 */
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { AppConfig } from '@/core/config/app_config';
import { MemorySecureStore } from '@/core/storage/memory_secure_store';
import { TokenStorage } from '@/core/storage/token_storage';

import { ApiClient } from './api_client';
import { MultipartForm } from './multipart_form';
import { xhrTransport } from './xhr_transport';

/**
 * What the backend keeps of one upload: the headers, and the body as undecoded bytes.
 */
interface Upload {
  headers: IncomingHttpHeaders;
  raw: Buffer;
}

let server: Server;

// `close` waits for open connections to end, so kept-alive ones are cut first; otherwise the
// promise could hang.
afterEach(() => {
  server.closeAllConnections();
  return new Promise((resolve) => server.close(resolve));
});

/**
 * A backend that takes one upload and answers with `status` and `body`. The page's origin is not
 * the server's here, so it also answers the browser's CORS checks.
 */
async function uploadBackend(status: number, body: unknown) {
  const uploads: Upload[] = [];
  server = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      // The browser's OPTIONS check gets 204 whatever `status` is. If it received the 413 of the
      // refusal test, the upload itself would never be sent.
      response.writeHead(request.method === 'OPTIONS' ? 204 : status, {
        'access-control-allow-origin': '*',
        'access-control-allow-headers': 'authorization, content-type',
        'content-type': 'application/json',
      });
      // Returning before the push keeps the check out of `uploads`, so its length counts real
      // uploads only.
      if (request.method === 'OPTIONS') return response.end();
      uploads.push({ headers: request.headers, raw: Buffer.concat(chunks) });
      response.end(JSON.stringify(body));
    });
  });
  // Port 0 lets the system pick a free port, which `address()` can report only once the server is
  // listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  const storage = new TokenStorage(
    new MemorySecureStore({ 'knr.accessToken': 'a1', 'knr.refreshToken': 'r1' }),
  );
  const client = new ApiClient({
    config: AppConfig.fromBase(`http://127.0.0.1:${port}/api/v1`),
    storage,
  });
  return { client, uploads };
}

function photoForm(bytes: Uint8Array<ArrayBuffer>): MultipartForm {
  return new MultipartForm().file('file', {
    blob: new Blob([bytes]),
    name: 'p.jpg',
    type: 'image/jpeg',
  });
}

// jsdom's XHR does not count the bytes leaving; the progress shown on the photo tile is checked in
// the browser.
it('uploads a form through XHR with its token and reads the answer', async () => {
  const { client, uploads } = await uploadBackend(200, { id: 'p1' });
  // The pattern runs from 0 to 250 and repeats every 251 bytes. That period does not line up with
  // power-of-two chunks, so a lost or swapped chunk would show, and so would any conversion to
  // text.
  const bytes = new Uint8Array(256 * 1024).map((_, i) => i % 251);

  const answer = await client.post('/me/photos', (body) => body, {
    body: photoForm(bytes),
    transport: xhrTransport,
  });

  expect(answer).toEqual({ id: 'p1' });
  expect(uploads).toHaveLength(1);
  expect(uploads[0].headers.authorization).toBe('Bearer a1');
  expect(uploads[0].headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
  // The 256 KiB must appear as one unbroken run within the multipart body.
  expect(uploads[0].raw.includes(Buffer.from(bytes))).toBe(true);
});

it('reads a refused upload into the error the server sent', async () => {
  const { client } = await uploadBackend(413, {
    error: { code: 'PAYLOAD_TOO_LARGE', details: { limit: 10 } },
  });

  // The `catch` turns the rejection into a value to inspect. Had the upload succeeded, the plain
  // body would have no `status` and the match below would fail.
  const error = await client
    .post('/me/photos', (body) => body, {
      body: photoForm(new Uint8Array(16)),
      transport: xhrTransport,
    })
    .catch((e: unknown) => e);

  expect(error).toMatchObject({ code: 'PAYLOAD_TOO_LARGE', status: 413, details: { limit: 10 } });
});
