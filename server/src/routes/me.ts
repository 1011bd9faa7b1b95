/*
 * Lets signed-in users read and change their own account. Writes go through ctx.account and
 * replies are shaped by ctx.views, so stored users are not returned directly. Onboarding and
 * safety updates build their reply from the user that ctx.account returns, which makes the answer
 * reflect the change just made. Language changes and account deletion answer 204 without a body.
 */
import { endpoints } from '@kinnaro/contract';
import type { FastifyInstance } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';

import type { AppContext } from '../app_context';
import { currentUser } from '../http/auth_guard';
import { errors } from '../http/errors';
import { routeOf } from '../http/route_schema';

/** The account itself: /me, onboarding, languages, safety settings, deletion. */
export function meRoutes(app: FastifyInstance, ctx: AppContext): void {
  const api = app.withTypeProvider<ZodTypeProvider>();

  api.route({
    ...routeOf(endpoints.me),
    handler: async (request) => ctx.views.me(currentUser(request)),
  });

  api.route({
    ...routeOf(endpoints.updateMe),
    handler: async (request, reply) => {
      await ctx.account.setLanguages(currentUser(request), request.body);
      return reply.code(204).send();
    },
  });

  api.route({
    ...routeOf(endpoints.deleteAccount),
    handler: async (request, reply) => {
      await ctx.account.deleteAccount(currentUser(request));
      return reply.code(204).send();
    },
  });

  api.route({
    ...routeOf(endpoints.onboarding),
    handler: async (request) => {
      const { body } = request;
      // The first ten characters of the ISO form are the current day in UTC, such as '2024-05-01'
      // from '2024-05-01T09:30:00.000Z'. Reading the clock through ctx.settings lets it be
      // replaced.
      const now = new Date(ctx.settings.now()).toISOString().slice(0, 10);
      // Plain string comparison works because year-month-day dates with padded zeros sort in
      // calendar order. Today and '1900-01-01' pass; tomorrow and '1899-12-31' are refused.
      if (body.birthDate > now || body.birthDate < '1900-01-01') {
        throw errors.invalid('birthDate: must be a real date of birth');
      }
      return ctx.views.me(await ctx.account.onboard(currentUser(request), body));
    },
  });

  api.route({
    ...routeOf(endpoints.safety),
    handler: async (request) => ctx.views.safety(currentUser(request)),
  });

  api.route({
    ...routeOf(endpoints.putSafety),
    handler: async (request) => {
      // defaultStartMode follows the spread, so it overrides the body's value. With lockAudioStart
      // true the result is 'AUDIO_ONLY' whatever mode was sent; without the lock the sent mode is
      // kept, and a missing one becomes null.
      const { body } = request;
      // Calls locked to voice also start with voice by default.
      const user = await ctx.account.setSafety(currentUser(request), {
        ...body,
        defaultStartMode: body.lockAudioStart ? 'AUDIO_ONLY' : (body.defaultStartMode ?? null),
      });
      return ctx.views.safety(user);
    },
  });
}
