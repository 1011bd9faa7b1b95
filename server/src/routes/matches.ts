/*
 * Binds the endpoints for matches, messages and call eligibility to ctx.matches and ctx.chat.
 * Handlers stay thin: the acting user comes from currentUser, the path supplies the id, and both
 * are handed to the service together, so a rule about who may touch a match has to be kept there.
 * Reads return the service's result as the reply, while unmatch and markRead answer 204 once their
 * work has finished.
 */
import { endpoints } from '@kinnaro/contract';
import type { FastifyInstance } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';

import type { AppContext } from '../app_context';
import { currentUser } from '../http/auth_guard';
import { routeOf } from '../http/route_schema';

/** Matches and their messages. */
export function matchRoutes(app: FastifyInstance, ctx: AppContext): void {
  const api = app.withTypeProvider<ZodTypeProvider>();

  api.route({
    ...routeOf(endpoints.matches),
    handler: async (request) => ctx.matches.conversations(currentUser(request)),
  });

  api.route({
    ...routeOf(endpoints.unmatch),
    handler: async (request, reply) => {
      await ctx.matches.unmatch(currentUser(request), request.params.id);
      return reply.code(204).send();
    },
  });

  api.route({
    ...routeOf(endpoints.messages),
    // before and limit are passed on just as the parsed query holds them. A default or an upper
    // bound therefore has to come from the endpoint's schema or from chat.history, not from this
    // handler.
    handler: async (request) =>
      ctx.chat.history(
        currentUser(request),
        request.params.id,
        request.query.before,
        request.query.limit,
      ),
  });

  api.route({
    ...routeOf(endpoints.sendMessage),
    handler: async (request) =>
      ctx.chat.send(currentUser(request), { matchId: request.params.id, ...request.body }),
  });

  api.route({
    ...routeOf(endpoints.markRead),
    // messageId travels in the body while the match is named by the path, so the service receives
    // both and can relate one to the other.
    handler: async (request, reply) => {
      await ctx.chat.markRead(currentUser(request), request.params.id, request.body.messageId);
      return reply.code(204).send();
    },
  });

  api.route({
    ...routeOf(endpoints.callEligibility),
    handler: async (request) => ctx.chat.eligibility(currentUser(request), request.params.id),
  });
}
