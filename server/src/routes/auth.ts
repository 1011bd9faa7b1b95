/*
 * Ties the sign-in endpoints of the contract to `ctx.auth`. A phone number and its code are
 * exchanged for a pair of tokens; from then on refresh and logout work from the refresh token in
 * the body alone.
 */
import { endpoints } from '@kinnaro/contract';
import type { FastifyInstance } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';

import type { AppContext } from '../app_context';
import { clientAddress } from '../http/rate_limits';
import { routeOf } from '../http/route_schema';

export function authRoutes(app: FastifyInstance, ctx: AppContext): void {
  const api = app.withTypeProvider<ZodTypeProvider>();

  api.route({
    ...routeOf(endpoints.requestOtp),
    handler: async (request) => ctx.auth.requestOtp(request.body.phone),
  });

  api.route({
    ...routeOf(endpoints.verifyOtp),
    handler: async (request) => {
      const result = await ctx.auth.verifyOtp(
        request.body.phone,
        request.body.code,
        clientAddress(request),
      );
      // `verifyOtp` has finished by the time the view is built, so an error from `views.me` fails
      // a request whose code was already accepted.
      return {
        accessToken: result.accessToken,
        refreshToken: result.refreshToken,
        user: await ctx.views.me(result.user),
        isNew: result.isNew,
        onboardingDone: result.user.onboardingDone,
      };
    },
  });

  api.route({
    ...routeOf(endpoints.refresh),
    handler: async (request) => ctx.auth.refresh(request.body.refreshToken),
  });

  api.route({
    ...routeOf(endpoints.logout),
    handler: async (request, reply) => {
      await ctx.auth.logout(request.body.refreshToken);
      return reply.code(204).send();
    },
  });
}
