/*
 * Assembles the server's routes in nested Fastify scopes, which decide the address prefix and
 * whether sign-in is required. Sign-in, meta and development routes sit directly under the prefix;
 * the handlers that call currentUser belong in the inner scope.
 */
import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../app_context';
import { requireAuth } from '../http/auth_guard';
import { authRoutes } from './auth';
import { callRoutes } from './calls';
import { devRoutes } from './dev';
import { discoverRoutes } from './discover';
import { matchRoutes } from './matches';
import { meRoutes } from './me';
import { mediaRoutes } from './media';
import { metaRoutes } from './meta';
import { profileRoutes } from './profile';
import { safetyRoutes } from './safety';

/**
 * The web app's fallback keeps its own pattern of server paths, which includes /api. Moving this
 * prefix elsewhere means changing that pattern too.
 */
export const apiPrefix = '/api/v1';

export async function registerRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  await app.register(
    async (api) => {
      authRoutes(api, ctx);
      metaRoutes(api, ctx);
      if (ctx.settings.dev) devRoutes(api, ctx);
      await api.register(async (signedIn) => {
        // Applied to the child instance, so Fastify's encapsulation keeps its hooks away from the
        // public routes above. A route that needs a user must be added to signedIn, not to api.
        requireAuth(signedIn, ctx.auth);
        meRoutes(signedIn, ctx);
        profileRoutes(signedIn, ctx);
        discoverRoutes(signedIn, ctx);
        matchRoutes(signedIn, ctx);
        callRoutes(signedIn, ctx);
        safetyRoutes(signedIn, ctx);
      });
    },
    { prefix: apiPrefix },
  );
  // Registered on the root, so pictures live at /media without the API prefix or its sign-in
  // guard; access is decided by the signed address.
  mediaRoutes(app, ctx);
}
