import type { FastifyInstance } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { z } from 'zod';

import type { AppContext } from '../app_context';
import { reportContexts, reportTypes } from '../choices';
import { currentUser } from '../http/auth_guard';
import { errors } from '../http/errors';
import { idParam, text } from '../http/validation';

const reportBody = z.object({
  targetId: z.string().min(1).max(100),
  type: z.enum(reportTypes),
  context: z.enum(reportContexts),
  refId: z.string().min(1).max(100).optional(),
  detail: text({ max: 500 }).optional(),
});

/** Reports and blocks. */
export function safetyRoutes(app: FastifyInstance, ctx: AppContext): void {
  const api = app.withTypeProvider<ZodTypeProvider>();

  api.post('/reports', { schema: { body: reportBody } }, async (request, reply) => {
    ctx.reports.file(currentUser(request), request.body);
    return reply.code(204).send();
  });

  api.post(
    '/blocks',
    { schema: { body: z.object({ userId: z.string().min(1).max(100) }) } },
    async (request, reply) => {
      ctx.matches.block(currentUser(request), request.body.userId);
      return reply.code(204).send();
    },
  );

  api.get('/blocks', async (request) =>
    ctx.repos.safety.blocksOf(currentUser(request).id).map((b) => ({
      user: { id: b.blockedId, nickname: b.nickname },
      createdAt: new Date(b.createdAt).toISOString(),
    })),
  );

  api.delete('/blocks/:id', { schema: { params: idParam } }, async (request, reply) => {
    if (!ctx.repos.safety.unblock(currentUser(request).id, request.params.id)) {
      throw errors.notFound('Block');
    }
    return reply.code(204).send();
  });
}
