import rateLimit, { normalizeIP, type RateLimitPluginOptions } from '@fastify/rate-limit';
import { type Endpoint, endpoints } from '@kinnaro/contract';
import type { FastifyInstance, FastifyRequest, RouteOptions } from 'fastify';
import type { Redis } from 'ioredis';

import type { RateBudgets } from '../config';
import { ApiError } from './errors';

/**
 * Where the counts live: in Redis when the instances share one, so that requests spread over
 * them meet one budget; otherwise in this process's memory.
 */
function storeChoice(
  redis: Redis | undefined,
): Pick<RateLimitPluginOptions, 'redis' | 'nameSpace'> {
  return redis ? { redis, nameSpace: 'kinnaro:rate:' } : {};
}

/** The routes with a budget; routes naming the same budget share its count. */
const budgeted: [Endpoint, keyof RateBudgets][] = [
  [endpoints.requestOtp, 'otpRequests'],
  [endpoints.verifyOtp, 'otpGuesses'],
  [endpoints.report, 'reports'],
  [endpoints.sendLike, 'likes'],
  [endpoints.uploadPhoto, 'uploads'],
  [endpoints.submitVerification, 'uploads'],
];

/** The client's address, IPv6 by its /64 as one household or device gets a whole one. */
export function clientAddress(request: FastifyRequest): string {
  return normalizeIP(request.ip);
}

/** A signed-in person is counted as themselves wherever they connect from; anyone else by address. */
function senderKey(request: FastifyRequest): string {
  return request.user ? `user:${request.user.id}` : `address:${clientAddress(request)}`;
}

function refusal(_request: FastifyRequest, context: { ttl: number }): ApiError {
  return new ApiError(429, 'RATE_LIMITED', 'Too many requests; try again later', {
    retryAfter: Math.max(1, Math.ceil(context.ttl / 1000)),
  });
}

type OnRequest = Extract<NonNullable<RouteOptions['onRequest']>, unknown[]>[number];

function hooksOf(route: RouteOptions): OnRequest[] {
  const hooks = route.onRequest;
  if (!hooks) return [];
  return Array.isArray(hooks) ? hooks : [hooks];
}

export interface RequestLimits {
  budgets: RateBudgets;
  /** The routes' common prefix. */
  prefix: string;
  /** Shared by every instance; without it the counts are this process's own. */
  redis: Redis | undefined;
}

/**
 * Counts requests to the budgeted routes and refuses those over budget with 429 RATE_LIMITED,
 * its `retryAfter` and a Retry-After header, before the body is read. Register before the routes
 * (under `prefix`); the count runs after the sign-in check, so signed-in routes count per person.
 */
export async function limitRequests(
  app: FastifyInstance,
  { budgets, prefix, redis }: RequestLimits,
): Promise<void> {
  await app.register(rateLimit, {
    ...storeChoice(redis),
    global: false,
    errorResponseBuilder: refusal,
  });
  const byRoute = new Map(
    budgeted.map(([endpoint, name]) => [`${endpoint.method} ${prefix}${endpoint.path}`, name]),
  );
  const limiters = new Map<keyof RateBudgets, OnRequest>();
  const limiterOf = (name: keyof RateBudgets) => {
    let limiter = limiters.get(name);
    if (!limiter) {
      const { max, windowMs } = budgets[name];
      // The budget's name leads the key: in Redis, the limiters' counts are told apart by it alone.
      limiter = app.rateLimit({
        max,
        timeWindow: windowMs,
        keyGenerator: (request) => `${name}:${senderKey(request)}`,
      });
      limiters.set(name, limiter);
    }
    return limiter;
  };
  app.addHook('onRoute', (route) => {
    const methods = Array.isArray(route.method) ? route.method : [route.method];
    const name = methods.map((method) => byRoute.get(`${method} ${route.url}`)).find(Boolean);
    if (!name) return;
    route.onRequest = [...hooksOf(route), limiterOf(name)];
  });
}
