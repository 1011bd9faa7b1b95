import type { FastifyInstance } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { z } from 'zod';

import type { AppContext } from '../app_context';
import { limits } from '../config';
import { currentUser } from '../http/auth_guard';
import { idParam, text } from '../http/validation';

const pageQuery = z.object({
  before: z.string().min(1).max(100).optional(),
  limit: z.coerce
    .number()
    .int()
    .min(1)
    .max(limits.messagePageMax)
    .default(limits.messagePageDefault),
});

const sendBody = z.object({
  text: text({ required: true, max: 1000 }),
  clientId: z.string().min(1).max(100),
});

/** Matches and their messages. */
export function matchRoutes(app: FastifyInstance, ctx: AppContext): void {
  const api = app.withTypeProvider<ZodTypeProvider>();

  api.get('/matches', async (request) => {
    const user = currentUser(request);
    const matches = ctx.repos.matches.activeFor(user.id);
    return Promise.all(matches.map((m) => ctx.views.matchSummary(m, user)));
  });

  api.delete('/matches/:id', { schema: { params: idParam } }, async (request, reply) => {
    ctx.matches.unmatch(currentUser(request), request.params.id);
    return reply.code(204).send();
  });

  api.get(
    '/matches/:id/messages',
    { schema: { params: idParam, querystring: pageQuery } },
    async (request) =>
      ctx.chat.history(
        currentUser(request),
        request.params.id,
        request.query.before,
        request.query.limit,
      ),
  );

  api.post(
    '/matches/:id/messages',
    { schema: { params: idParam, body: sendBody } },
    async (request) =>
      ctx.chat.send(currentUser(request), { matchId: request.params.id, ...request.body }),
  );

  api.post(
    '/matches/:id/read',
    { schema: { params: idParam, body: z.object({ messageId: z.string().min(1).max(100) }) } },
    async (request, reply) => {
      ctx.chat.markRead(currentUser(request), request.params.id, request.body.messageId);
      return reply.code(204).send();
    },
  );

  api.get('/matches/:id/call-eligibility', { schema: { params: idParam } }, async (request) => {
    const { myCount, theirCount, required, unlocked, blockedReason } = ctx.chat.eligibility(
      currentUser(request),
      request.params.id,
    );
    return { unlocked, myCount, theirCount, required, blockedReason };
  });
}
