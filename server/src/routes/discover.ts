import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { AppContext } from '../app_context';
import { intents, likeTargets } from '../catalogue';
import { currentUser } from '../http/auth_guard';
import { idParam, parse, text } from '../http/validation';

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
  app.get('/discover', async (request) => {
    const query = parse(discoverQuery, request.query);
    return ctx.discover.deck(currentUser(request), {
      ...query,
      verifiedOnly: query.verifiedOnly === 'true',
    });
  });

  app.post('/likes', async (request) => {
    const body = parse(likeBody, request.body);
    return ctx.likes.send(currentUser(request), body);
  });

  app.get('/likes/received', async (request) => ctx.likes.received(currentUser(request)));

  app.post('/likes/:id/accept', async (request) => {
    const { id } = parse(idParam, request.params);
    return ctx.likes.accept(currentUser(request), id);
  });

  app.post('/likes/:id/decline', async (request, reply) => {
    const { id } = parse(idParam, request.params);
    ctx.likes.decline(currentUser(request), id);
    return reply.code(204).send();
  });
}
