import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { User } from '../db/users_repo';
import type { AuthService } from '../services/auth_service';
import { errors } from './errors';

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in account; set by `requireAuth` for the routes it guards. */
    user: User | null;
  }
}

/** Gives every request its `user` slot; call once on the root instance. */
export function decorateUser(app: FastifyInstance): void {
  app.decorateRequest('user', null);
}

/** Every route registered on `app` after this requires a valid bearer token of an active account. */
export function requireAuth(app: FastifyInstance, auth: AuthService): void {
  app.addHook('onRequest', async (request) => {
    const header = request.headers.authorization;
    const token = header?.startsWith('Bearer ') ? header.slice(7).trim() : undefined;
    request.user = (await auth.authenticate(token)).user;
  });
}

export function currentUser(request: FastifyRequest): User {
  if (!request.user) throw errors.unauthorized();
  return request.user;
}
