/*
 * Binds the discovery endpoints to ctx.discover and ctx.likes. routeOf turns the shared contract
 * entry into the route's options, and the Zod type provider types request.query, body and params
 * from it. Each handler takes the acting user from currentUser, so these routes must be registered
 * where requireAuth applies.
 */
import { endpoints } from '@kinnaro/contract';
import type { FastifyInstance } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';

import type { AppContext } from '../app_context';
import { currentUser } from '../http/auth_guard';
import { routeOf } from '../http/route_schema';

/** The daily deck and interests. */
export function discoverRoutes(app: FastifyInstance, ctx: AppContext): void {
  const api = app.withTypeProvider<ZodTypeProvider>();

  api.route({
    ...routeOf(endpoints.discover),
    // The query carries verifiedOnly as text, so it is compared with 'true': the string 'false' is
    // truthy and would switch the filter on if passed directly. The key follows the spread so that
    // the boolean replaces the text.
    handler: async (request) =>
      ctx.discover.deck(currentUser(request), {
        ...request.query,
        verifiedOnly: request.query.verifiedOnly === 'true',
      }),
  });

  api.route({
    ...routeOf(endpoints.sendLike),
    handler: async (request) => ctx.likes.send(currentUser(request), request.body),
  });

  api.route({
    ...routeOf(endpoints.receivedLikes),
    handler: async (request) => ctx.likes.received(currentUser(request)),
  });

  api.route({
    ...routeOf(endpoints.acceptLike),
    handler: async (request) => ctx.likes.accept(currentUser(request), request.params.id),
  });

  api.route({
    ...routeOf(endpoints.declineLike),
    // Declining has no result to return. The await comes first, so a rejected decline reaches
    // Fastify's error handling instead of being answered with 204.
    handler: async (request, reply) => {
      await ctx.likes.decline(currentUser(request), request.params.id);
      return reply.code(204).send();
    },
  });
}
