import path from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

export type NotFoundFallback = (request: FastifyRequest, reply: FastifyReply) => boolean;

const serverPaths = /^\/(api|media|socket\.io)(\/|$)/;

/**
 * Serves the exported web app at /. A page address of the app (a route such as /chats/42) that
 * is no file gets index.html, so the app's router can show it.
 */
export async function serveWebApp(app: FastifyInstance, webDir: string): Promise<NotFoundFallback> {
  await app.register(fastifyStatic, { root: path.resolve(webDir), prefix: '/' });
  return (request, reply) => {
    const url = request.url.split('?')[0];
    if (!['GET', 'HEAD'].includes(request.method) || serverPaths.test(url)) return false;
    if (path.extname(url) !== '') return false;
    void reply.type('text/html').sendFile('index.html');
    return true;
  };
}
