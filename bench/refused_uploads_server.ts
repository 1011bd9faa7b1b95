/** The server side of refused_uploads.ts: starts one way of refusing and reports its memory. */
import multipart from '@fastify/multipart';
import Fastify from 'fastify';
import sharp from 'sharp';

import { limits } from '../server/src/config';
import { errors, toApiError } from '../server/src/http/errors';
import { readUpload } from '../server/src/http/uploads';
import { startServer } from '../server/src/index';

const mode = process.argv[2];
/**
 * Whole megabytes: 1,572,864 bytes is 1.5 MB and reports as 2, so small differences vanish.
 */
const toMb = (bytes: number) => Math.round(bytes / 1024 / 1024);

/**
 * Buffers live outside the V8 heap, so upload bytes held in them show in `externalMb` and not in
 * `heapMb`.
 */
function memory() {
  const m = process.memoryUsage();
  return { rssMb: toMb(m.rss), heapMb: toMb(m.heapUsed), externalMb: toMb(m.external) };
}

/** The former order: the whole form is read, then the photo limit refuses it. */
async function readFirst(): Promise<{ url: string; token: string }> {
  const app = Fastify();
  await app.register(multipart, {
    limits: { fileSize: limits.uploadBytes, files: 1, fields: 5, fieldSize: 1000, parts: 6 },
  });
  // Turns the conflict thrown by the route into its status and body.
  app.setErrorHandler((error, _request, reply) => {
    const apiError = toApiError(error);
    void reply.code(apiError.status).send(apiError.toBody());
  });
  app.post('/api/v1/me/photos', async (request) => {
    await readUpload(request, 'file');
    throw errors.conflict('PHOTO_LIMIT_REACHED', `At most ${limits.photosMax} photos`);
  });
  const url = await app.listen({ host: '127.0.0.1', port: 0 });
  // The route above checks no token, but the client puts one in its header in either mode.
  return { url, token: 'unused' };
}

/** The real server, with a person who has all their photos already. */
async function refusedFirst(): Promise<{ url: string; token: string }> {
  // The per-person upload budget would refuse most of them first; the photo limit is measured.
  const server = await startServer({
    port: 0,
    data: ':memory:',
    dev: true,
    rateLimits: { uploads: { max: 10_000, windowMs: 60_000 } },
  });
  const api = `${server.url}/api/v1`;
  const post = async (path: string, body: unknown) =>
    (await (
      await fetch(`${api}${path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      })
    ).json()) as Record<string, string>;
  const phone = '+821090000010';
  const { devCode } = await post('/auth/otp/request', { phone });
  const { accessToken } = await post('/auth/otp/verify', { phone, code: devCode });
  const picture = await sharp({
    create: { width: 8, height: 8, channels: 3, background: '#888' },
  })
    .png()
    .toBuffer();
  // One at a time, up to the limit. These uploads count towards the budget of 10,000 as well as
  // the measured ones.
  for (let i = 0; i < limits.photosMax; i++) {
    const form = new FormData();
    form.append('file', new Blob([new Uint8Array(picture)], { type: 'image/png' }), 'a.png');
    await fetch(`${api}/me/photos`, {
      method: 'POST',
      headers: { authorization: `Bearer ${accessToken}` },
      body: form,
    });
  }
  return { url: server.url, token: accessToken };
}

async function main(): Promise<void> {
  const ready = mode === 'read first' ? await readFirst() : await refusedFirst();
  // `gc` exists only under `--expose-gc`, which the parent passes; without it the baseline would
  // include garbage left by the set-up.
  globalThis.gc?.();
  const baseline = memory();
  // A copy, since the sampler writes to `peak` and would otherwise raise the baseline too.
  const peak = { ...baseline };
  // Each figure keeps its own maximum, so the three peaks may come from different moments.
  const sampler = setInterval(() => {
    const now = memory();
    peak.rssMb = Math.max(peak.rssMb, now.rssMb);
    peak.heapMb = Math.max(peak.heapMb, now.heapMb);
    peak.externalMb = Math.max(peak.externalMb, now.externalMb);
  }, 20);
  // Sampling stops before the collection, and `memory()` runs after it, so `afterGc` counts what
  // survived.
  process.on('message', () => {
    clearInterval(sampler);
    globalThis.gc?.();
    process.send?.({ baseline, peak, afterGc: memory() });
  });
  // Sent last, once the baseline is taken and the listener is in place: the parent starts
  // uploading on this message and takes the next one as the report.
  process.send?.(ready);
}

void main();
