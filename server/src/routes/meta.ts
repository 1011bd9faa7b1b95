/*
 * Answers one endpoint with the option lists of the shared contract and the limits a client needs
 * to know. The handler reads no user, which lets it be registered outside the signed-in scope.
 */
import {
  endpoints,
  intents,
  interests,
  languages,
  poses,
  prompts,
  reportTypes,
} from '@kinnaro/contract';
import type { FastifyInstance } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';

import type { AppContext } from '../app_context';
import { limits } from '../config';
import { routeOf } from '../http/route_schema';

/** The choices and limits; public, so the client can show it before sign-in. */
export function metaRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.withTypeProvider<ZodTypeProvider>().route({
    ...routeOf(endpoints.meta),
    // The lists are copied into new arrays for each reply. Three limits are fixed in config, but
    // dailyLikes comes from ctx.settings, so the client is told the limit this running server was
    // set up with.
    handler: async () => ({
      prompts: [...prompts],
      interests: [...interests],
      poses: [...poses],
      reportTypes: [...reportTypes],
      intents: [...intents],
      languages: [...languages],
      limits: {
        callUnlockMessages: limits.callUnlockMessages,
        photosMin: limits.photosMin,
        photosMax: limits.photosMax,
        dailyLikes: ctx.settings.dailyLikeLimit,
      },
    }),
  });
}
