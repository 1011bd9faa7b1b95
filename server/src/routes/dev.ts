/*
 * Puts user lookup, reviews, suspension and demo seeding behind plain HTTP routes. Changes to
 * photos, verifications and suspensions go through `ctx.account`, and `ctx.views` shapes the
 * reviewed items for the answer. No handler here reads a signed-in user: the target comes from the
 * path or the query.
 */
import { devEndpoints } from '@kinnaro/contract';
import type { FastifyInstance } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';

import type { AppContext } from '../app_context';
import { errors } from '../http/errors';
import { routeOf } from '../http/route_schema';
import { seedDemoData } from '../seed/seed';

/** Moderation and test helpers; registered only in dev mode, so they are 404 otherwise. */
export function devRoutes(app: FastifyInstance, ctx: AppContext): void {
  const api = app.withTypeProvider<ZodTypeProvider>();

  api.route({
    ...routeOf(devEndpoints.devUser),
    // A number sent as +4912 without encoding arrives as " 4912": the trim drops the space and the
    // lookahead puts "+" before the leading digit. One that already starts with "+" is left alone.
    handler: async (request) => {
      // An unencoded "+" in a query reads as a space; take the number either way.
      const phone = request.query.phone.trim().replace(/^(?=\d)/, '+');
      const user = await ctx.repos.users.byPhone(phone);
      if (!user) throw errors.notFound('User');
      return { id: user.id, phone: user.phone, nickname: user.nickname, isDemo: user.isDemo };
    },
  });

  api.route({
    ...routeOf(devEndpoints.devReviewPhoto),
    handler: async (request) =>
      ctx.views.ownPhoto(await ctx.account.reviewPhoto(request.params.id, request.body.status)),
  });

  api.route({
    ...routeOf(devEndpoints.devReviewPhotos),
    handler: async (request) => {
      const { id } = request.params;
      if (!(await ctx.repos.users.byId(id))) throw errors.notFound('User');
      const reviewed = [];
      for (const photo of await ctx.repos.profiles.photos(id)) {
        // One photo at a time, so the answer keeps the repository's order; an error stops the loop
        // after the earlier reviews have completed.
        reviewed.push(
          ctx.views.ownPhoto(await ctx.account.reviewPhoto(photo.id, request.body.status)),
        );
      }
      return reviewed;
    },
  });

  api.route({
    ...routeOf(devEndpoints.devReviewVerification),
    handler: async (request) =>
      ctx.views.verification(
        await ctx.account.reviewVerification(
          request.params.id,
          request.body.status,
          request.body.reason ?? null,
        ),
      ),
  });

  api.route({
    ...routeOf(devEndpoints.devSuspend),
    handler: async (request) => {
      const { until: asked } = request.body;
      // Without a date the suspension lasts seven days, 604,800,000 ms from the settings' clock.
      const until = asked ? Date.parse(asked) : ctx.settings.now() + 7 * 24 * 3_600_000;
      // A time equal to now is refused too.
      if (until <= ctx.settings.now()) throw errors.invalid('until: must be in the future');
      await ctx.account.suspend(request.params.id, until);
      return { id: request.params.id, until: new Date(until).toISOString() };
    },
  });

  api.route({
    ...routeOf(devEndpoints.devUnsuspend),
    handler: async (request, reply) => {
      await ctx.account.unsuspend(request.params.id);
      return reply.code(204).send();
    },
  });

  api.route({
    ...routeOf(devEndpoints.devSeed),
    handler: async () => ({ users: await seedDemoData(ctx) }),
  });
}
