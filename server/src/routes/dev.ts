import type { FastifyInstance } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { z } from 'zod';

import type { AppContext } from '../app_context';
import { reviewStatuses } from '../choices';
import { errors } from '../http/errors';
import { idParam } from '../http/validation';
import { seedDemoData } from '../seed/seed';

const review = z.object({ status: z.enum(reviewStatuses) });

/** Moderation and test helpers; registered only in dev mode, so they are 404 otherwise. */
export function devRoutes(app: FastifyInstance, ctx: AppContext): void {
  const api = app.withTypeProvider<ZodTypeProvider>();

  api.get(
    '/dev/users',
    { schema: { querystring: z.object({ phone: z.string().min(1).max(20) }) } },
    async (request) => {
      // An unencoded "+" in a query reads as a space; take the number either way.
      const phone = request.query.phone.trim().replace(/^(?=\d)/, '+');
      const user = ctx.repos.users.byPhone(phone);
      if (!user) throw errors.notFound('User');
      return { id: user.id, phone: user.phone, nickname: user.nickname, isDemo: user.isDemo };
    },
  );

  api.post(
    '/dev/photos/:id/review',
    { schema: { params: idParam, body: review } },
    async (request) =>
      ctx.views.ownPhoto(ctx.account.reviewPhoto(request.params.id, request.body.status)),
  );

  api.post(
    '/dev/users/:id/photos/review',
    { schema: { params: idParam, body: review } },
    async (request) => {
      const { id } = request.params;
      if (!ctx.repos.users.byId(id)) throw errors.notFound('User');
      return ctx.repos.profiles
        .photos(id)
        .map((photo) => ctx.views.ownPhoto(ctx.account.reviewPhoto(photo.id, request.body.status)));
    },
  );

  api.post(
    '/dev/users/:id/verification',
    {
      schema: { params: idParam, body: review.extend({ reason: z.string().max(200).optional() }) },
    },
    async (request) =>
      ctx.views.verification(
        ctx.account.reviewVerification(
          request.params.id,
          request.body.status,
          request.body.reason ?? null,
        ),
      ),
  );

  api.post(
    '/dev/users/:id/suspend',
    {
      schema: {
        params: idParam,
        body: z.object({ until: z.iso.datetime({ offset: true }).optional() }),
      },
    },
    async (request) => {
      const { until: asked } = request.body;
      const until = asked ? Date.parse(asked) : ctx.settings.now() + 7 * 24 * 3_600_000;
      if (until <= ctx.settings.now()) throw errors.invalid('until: must be in the future');
      ctx.account.suspend(request.params.id, until);
      return { id: request.params.id, until: new Date(until).toISOString() };
    },
  );

  api.post('/dev/users/:id/unsuspend', { schema: { params: idParam } }, async (request, reply) => {
    ctx.account.unsuspend(request.params.id);
    return reply.code(204).send();
  });

  api.post('/dev/seed', async () => ({ users: await seedDemoData(ctx) }));
}
