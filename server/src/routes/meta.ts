import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../app_context';
import { intents, interests, languages, poses, prompts, reportTypes } from '../choices';
import { limits } from '../config';

/** The choices and limits; public, so the client can show it before sign-in. */
export function metaRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get('/meta', async () => ({
    prompts,
    interests,
    poses,
    reportTypes,
    intents,
    languages,
    limits: {
      callUnlockMessages: limits.callUnlockMessages,
      photosMin: limits.photosMin,
      photosMax: limits.photosMax,
      dailyLikes: ctx.settings.dailyLikeLimit,
    },
  }));
}
