import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';

import type { FastifyInstance } from 'fastify';

import { errors } from '../http/errors';
import { contentTypeOf, type MediaStore } from '../services/media_store';

/** Serves stored pictures by their random names; no other path ever reaches the disk. */
export function mediaRoutes(app: FastifyInstance, media: MediaStore): void {
  app.get<{ Params: { name: string } }>('/media/:name', async (request, reply) => {
    const file = media.publicPath(request.params.name);
    const info = file ? await stat(file).catch(() => undefined) : undefined;
    if (!file || !info?.isFile()) throw errors.notFound('Media');
    return reply
      .type(contentTypeOf(file) ?? 'application/octet-stream')
      .header('Content-Length', info.size)
      .header('Cache-Control', 'public, max-age=31536000, immutable')
      .header('X-Content-Type-Options', 'nosniff')
      .send(createReadStream(file));
  });
}
