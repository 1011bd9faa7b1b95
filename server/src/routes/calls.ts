/*
 * Hands the HTTP side of a call to `ctx.calls`, passing the user from `currentUser` with the id in
 * the path. Requesting and accepting answer with what the service returns, while declining,
 * cancelling, ending and rating answer 204 without a body. The ICE servers come straight from the
 * settings.
 */
import { endpoints } from '@kinnaro/contract';
import type { FastifyInstance } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';

import type { AppContext } from '../app_context';
import { currentUser } from '../http/auth_guard';
import { routeOf } from '../http/route_schema';

/** Call requests and answers; the live part of a call runs over the socket. */
export function callRoutes(app: FastifyInstance, ctx: AppContext): void {
  const api = app.withTypeProvider<ZodTypeProvider>();

  api.route({
    ...routeOf(endpoints.requestCall),
    handler: async (request) =>
      ctx.calls.request(currentUser(request), request.params.id, request.body.subtitlesOn),
  });

  api.route({
    ...routeOf(endpoints.acceptCall),
    handler: async (request) =>
      ctx.calls.accept(currentUser(request), request.params.id, request.body.startMode),
  });

  api.route({
    ...routeOf(endpoints.declineCall),
    handler: async (request, reply) => {
      // The await holds the 204 back until the service is done; without it the client would be
      // told of success early, and a rejection would no longer reach Fastify as this request's
      // error.
      await ctx.calls.decline(currentUser(request), request.params.id);
      return reply.code(204).send();
    },
  });

  api.route({
    ...routeOf(endpoints.cancelCall),
    handler: async (request, reply) => {
      await ctx.calls.cancel(currentUser(request), request.params.id);
      return reply.code(204).send();
    },
  });

  api.route({
    ...routeOf(endpoints.endCall),
    handler: async (request, reply) => {
      await ctx.calls.end(currentUser(request), request.params.id, request.body.reason);
      return reply.code(204).send();
    },
  });

  api.route({
    ...routeOf(endpoints.rateCall),
    handler: async (request, reply) => {
      await ctx.calls.rate(currentUser(request), request.params.id, request.body.rating);
      return reply.code(204).send();
    },
  });

  api.route({
    ...routeOf(endpoints.iceServers),
    // Read from the settings on each request, with no call to `currentUser`.
    handler: async () => ({ iceServers: ctx.settings.iceServers }),
  });
}
