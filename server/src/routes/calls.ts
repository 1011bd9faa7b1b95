import type { FastifyInstance } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { z } from 'zod';

import type { AppContext } from '../app_context';
import { startModes } from '../choices';
import { currentUser } from '../http/auth_guard';
import { idParam } from '../http/validation';

const endBody = z.object({
  reason: z
    .string()
    .regex(/^[A-Za-z0-9_-]{1,40}$/)
    .default('hangup'),
});

/** Call requests and answers; the live part of a call runs over the socket. */
export function callRoutes(app: FastifyInstance, ctx: AppContext): void {
  const api = app.withTypeProvider<ZodTypeProvider>();

  api.post(
    '/matches/:id/calls',
    { schema: { params: idParam, body: z.object({ subtitlesOn: z.boolean().default(true) }) } },
    async (request) =>
      ctx.calls.request(currentUser(request), request.params.id, request.body.subtitlesOn),
  );

  api.post(
    '/calls/:id/accept',
    { schema: { params: idParam, body: z.object({ startMode: z.enum(startModes) }) } },
    async (request) =>
      ctx.calls.accept(currentUser(request), request.params.id, request.body.startMode),
  );

  for (const action of ['decline', 'cancel'] as const) {
    api.post(`/calls/:id/${action}`, { schema: { params: idParam } }, async (request, reply) => {
      ctx.calls[action](currentUser(request), request.params.id);
      return reply.code(204).send();
    });
  }

  api.post(
    '/calls/:id/end',
    { schema: { params: idParam, body: endBody } },
    async (request, reply) => {
      ctx.calls.end(currentUser(request), request.params.id, request.body.reason);
      return reply.code(204).send();
    },
  );

  api.post(
    '/calls/:id/rating',
    {
      schema: {
        params: idParam,
        body: z.object({ rating: z.union([z.literal(1), z.literal(-1)]) }),
      },
    },
    async (request, reply) => {
      ctx.calls.rate(currentUser(request), request.params.id, request.body.rating);
      return reply.code(204).send();
    },
  );

  api.get('/rtc/ice-servers', async () => ({ iceServers: ctx.settings.iceServers }));
}
