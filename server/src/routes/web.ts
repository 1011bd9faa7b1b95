import path from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

export type NotFoundFallback = (request: FastifyRequest, reply: FastifyReply) => boolean;

const serverPaths = /^\/(api|media|socket\.io)(\/|$)/;

// A run of hex digits before the extension, after which Metro may add a scale such as "@2x".
const contentHash = /[.-][0-9a-f]{8,}(@\d+(\.\d+)?x)?\.[^./]+$/i;
const compressedCopy = /\.(br|gz)$/;
// The build's service worker, which keeps the app's shell for a start without a network.
const SERVICE_WORKER = 'sw.js';

/** Whether a file's name changes with its content, so that what it names never goes stale. */
export function hasContentHash(fileName: string): boolean {
  return contentHash.test(path.basename(fileName));
}

/**
 * Serves the exported web app at /, sending the build's brotli or gzip copy of a file to a browser
 * that takes it. A page address of the app (a route such as /chats/42) that is no file gets
 * index.html, so the app's router can show it.
 */
export async function serveWebApp(app: FastifyInstance, webDir: string): Promise<NotFoundFallback> {
  const root = path.resolve(webDir);
  await app.register(fastifyStatic, {
    root,
    prefix: '/',
    preCompressed: true,
    // Cache-Control comes from the file's name below, not from the plugin's default max-age=0.
    cacheControl: false,
    setHeaders(res, filePath) {
      const file = filePath.replace(compressedCopy, '');
      res.setHeader('vary', 'Accept-Encoding');
      if (path.relative(root, file) === SERVICE_WORKER) {
        // Revalidated on every check, so a new build's worker is found on the next start; its
        // scope is the whole app.
        res.setHeader('cache-control', 'no-cache');
        res.setHeader('service-worker-allowed', '/');
        return;
      }
      // Everything else is revalidated by its ETag, so a new build shows on the next load.
      res.setHeader(
        'cache-control',
        hasContentHash(file) ? 'public, max-age=31536000, immutable' : 'no-cache',
      );
    },
  });
  return (request, reply) => {
    const url = request.url.split('?')[0];
    if (!['GET', 'HEAD'].includes(request.method) || serverPaths.test(url)) return false;
    if (path.extname(url) !== '') return false;
    void reply.sendFile('index.html');
    return true;
  };
}
