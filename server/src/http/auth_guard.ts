import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { User } from '../db/users_repo';
import type { AuthService } from '../services/auth_service';
import { errors } from './errors';

const users = new WeakMap<FastifyRequest, User>();

/** Every route registered on `app` after this requires a valid bearer token of an active account. */
export function requireAuth(app: FastifyInstance, auth: AuthService): void {
  app.addHook('onRequest', async (request) => {
    const header = request.headers.authorization;
    const token = header?.startsWith('Bearer ') ? header.slice(7).trim() : undefined;
    users.set(request, auth.authenticate(token).user);
  });
}

export function currentUser(request: FastifyRequest): User {
  const user = users.get(request);
  if (!user) throw errors.unauthorized();
  return user;
}
