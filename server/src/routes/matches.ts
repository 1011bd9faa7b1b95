import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { AppContext } from '../app_context';
import { limits } from '../config';
import { currentUser } from '../http/auth_guard';
import { idParam, parse, text } from '../http/validation';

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
  app.get('/matches', async (request) => {
    const user = currentUser(request);
    const matches = ctx.repos.matches.activeFor(user.id);
    return Promise.all(matches.map((m) => ctx.views.matchSummary(m, user)));
  });

  app.delete('/matches/:id', async (request, reply) => {
    const { id } = parse(idParam, request.params);
    ctx.matches.unmatch(currentUser(request), id);
    return reply.code(204).send();
  });

  app.get('/matches/:id/messages', async (request) => {
    const { id } = parse(idParam, request.params);
    const query = parse(pageQuery, request.query);
    return ctx.chat.history(currentUser(request), id, query.before, query.limit);
  });

  app.post('/matches/:id/messages', async (request) => {
    const { id } = parse(idParam, request.params);
    const body = parse(sendBody, request.body);
    return ctx.chat.send(currentUser(request), { matchId: id, ...body });
  });

  app.post('/matches/:id/read', async (request, reply) => {
    const { id } = parse(idParam, request.params);
    const body = parse(z.object({ messageId: z.string().min(1).max(100) }), request.body);
    ctx.chat.markRead(currentUser(request), id, body.messageId);
    return reply.code(204).send();
  });

  app.get('/matches/:id/call-eligibility', async (request) => {
    const { id } = parse(idParam, request.params);
    const { myCount, theirCount, required, unlocked, blockedReason } = ctx.chat.eligibility(
      currentUser(request),
      id,
    );
    return { unlocked, myCount, theirCount, required, blockedReason };
  });
}
