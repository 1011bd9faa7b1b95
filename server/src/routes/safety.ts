/*
 * Lets signed-in users file reports and manage their blocks. Reporting and blocking go through
 * services, while listing and lifting blocks use ctx.repos.safety directly. Those two pass the
 * current user's id to the repository, which is what ties the query to the caller's own blocks.
 */
import { endpoints } from '@kinnaro/contract';
import type { FastifyInstance } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';

import type { AppContext } from '../app_context';
import { currentUser } from '../http/auth_guard';
import { errors } from '../http/errors';
import { routeOf } from '../http/route_schema';

/** Reports and blocks. */
export function safetyRoutes(app: FastifyInstance, ctx: AppContext): void {
  const api = app.withTypeProvider<ZodTypeProvider>();

  api.route({
    ...routeOf(endpoints.report),
    handler: async (request, reply) => {
      await ctx.reports.file(currentUser(request), request.body);
      return reply.code(204).send();
    },
  });

  api.route({
    ...routeOf(endpoints.block),
    handler: async (request, reply) => {
      // Blocking goes through ctx.matches and not through the repository that lists and lifts
      // blocks, so keep this path when changing how a block is made.
      await ctx.matches.block(currentUser(request), request.body.userId);
      return reply.code(204).send();
    },
  });

  api.route({
    ...routeOf(endpoints.blocks),
    // Rows are reduced to the blocked user's id and nickname, and the stored time becomes an ISO
    // string. Fields added to the row later do not reach the client unless they are mapped here.
    handler: async (request) =>
      (await ctx.repos.safety.blocksOf(currentUser(request).id)).map((b) => ({
        user: { id: b.blockedId, nickname: b.nickname },
        createdAt: new Date(b.createdAt).toISOString(),
      })),
  });

  api.route({
    ...routeOf(endpoints.unblock),
    handler: async (request, reply) => {
      // The repository reports whether it lifted a block. A falsy result becomes a not-found
      // error, so 204 is sent only when something was unblocked.
      if (!(await ctx.repos.safety.unblock(currentUser(request).id, request.params.id))) {
        throw errors.notFound('Block');
      }
      return reply.code(204).send();
    },
  });
}
