import type { FastifyInstance } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { z } from 'zod';

import type { AppContext } from '../app_context';
import { intents, likeTargets } from '../choices';
import { currentUser } from '../http/auth_guard';
import { idParam, text } from '../http/validation';

const age = z.coerce.number().int().min(18).max(100);

const discoverQuery = z
  .object({
    country: z
      .string()
      .regex(/^[A-Z]{2}$/, 'must be a country code')
      .optional(),
    minAge: age.optional(),
    maxAge: age.optional(),
    intent: z.enum(intents).optional(),
    verifiedOnly: z.enum(['true', 'false']).optional(),
  })
  .refine((q) => q.minAge === undefined || q.maxAge === undefined || q.minAge <= q.maxAge, {
    message: 'minAge must not be above maxAge',
    path: ['minAge'],
  });

const likeBody = z.object({
  toId: z.string().min(1).max(100),
  targetType: z.enum(likeTargets),
  targetId: z.string().min(1).max(100).optional(),
  comment: text({ max: 140 }).optional(),
});

/** The daily deck and interests. */
export function discoverRoutes(app: FastifyInstance, ctx: AppContext): void {
  const api = app.withTypeProvider<ZodTypeProvider>();

  api.get('/discover', { schema: { querystring: discoverQuery } }, async (request) =>
    ctx.discover.deck(currentUser(request), {
      ...request.query,
      verifiedOnly: request.query.verifiedOnly === 'true',
    }),
  );

  api.post('/likes', { schema: { body: likeBody } }, async (request) =>
    ctx.likes.send(currentUser(request), request.body),
  );

  api.get('/likes/received', async (request) => ctx.likes.received(currentUser(request)));

  api.post('/likes/:id/accept', { schema: { params: idParam } }, async (request) =>
    ctx.likes.accept(currentUser(request), request.params.id),
  );

  api.post('/likes/:id/decline', { schema: { params: idParam } }, async (request, reply) => {
    ctx.likes.decline(currentUser(request), request.params.id);
    return reply.code(204).send();
  });
}
