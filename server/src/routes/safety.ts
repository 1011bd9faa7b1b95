import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { AppContext } from '../app_context';
import { reportContexts, reportTypes } from '../catalogue';
import { currentUser } from '../http/auth_guard';
import { errors } from '../http/errors';
import { idParam, parse, text } from '../http/validation';

const reportBody = z.object({
  targetId: z.string().min(1).max(100),
  type: z.enum(reportTypes),
  context: z.enum(reportContexts),
  refId: z.string().min(1).max(100).optional(),
  detail: text({ max: 500 }).optional(),
});

/** Reports and blocks. */
export function safetyRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.post('/reports', async (request, reply) => {
    const body = parse(reportBody, request.body);
    const user = currentUser(request);
    if (body.targetId === user.id) throw errors.invalid('You cannot report yourself');
    if (!ctx.repos.users.byId(body.targetId)) throw errors.notFound('User');
    ctx.repos.safety.addReport({
      id: randomUUID(),
      reporterId: user.id,
      targetId: body.targetId,
      type: body.type,
      context: body.context,
      refId: body.refId ?? null,
      detail: body.detail || null,
      createdAt: ctx.settings.now(),
    });
    return reply.code(204).send();
  });

  app.post('/blocks', async (request, reply) => {
    const body = parse(z.object({ userId: z.string().min(1).max(100) }), request.body);
    ctx.matches.block(currentUser(request), body.userId);
    return reply.code(204).send();
  });

  app.get('/blocks', async (request) =>
    ctx.repos.safety.blocksOf(currentUser(request).id).map((b) => ({
      user: { id: b.blockedId, nickname: b.nickname },
      createdAt: new Date(b.createdAt).toISOString(),
    })),
  );

  app.delete('/blocks/:id', async (request, reply) => {
    const { id } = parse(idParam, request.params);
    if (!ctx.repos.safety.unblock(currentUser(request).id, id)) throw errors.notFound('Block');
    return reply.code(204).send();
  });
}
