import { createAdapter } from '@socket.io/redis-adapter';
import type { ServerOptions } from 'socket.io';

import type { RedisLink } from '../redis_link';

/**
 * Rooms that span every instance on the shared Redis: a push, a cut or a look at a room reaches
 * the connections of all of them. Without Redis, Socket.IO's in-memory rooms of this process.
 */
export function fanOutAdapter(redis: RedisLink | undefined): Partial<ServerOptions> {
  if (!redis) return {};
  return {
    adapter: createAdapter(redis.commands, redis.subscriber, {
      key: 'kinnaro:rt',
      // Answers to a look at a room go to the instance that asked, not to every instance.
      publishOnSpecificResponseChannel: true,
    }),
  };
}

/**
 * Resolves once the subscriptions the adapters asked for are in place: the subscriber answers in
 * order, so its answer to a ping comes after theirs. Until then a push from another instance
 * would pass this one by.
 */
export async function fanOutReady(redis: RedisLink | undefined): Promise<void> {
  await redis?.subscriber.ping();
}
