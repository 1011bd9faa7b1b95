import type { FastifyBaseLogger } from 'fastify';
import { Redis } from 'ioredis';

/**
 * The connections to the Redis that every instance shares: `commands` for request budgets and
 * for publishing realtime fan-out, `subscriber` held in subscriber mode for what the others
 * publish.
 */
export interface RedisLink {
  commands: Redis;
  subscriber: Redis;
  close(): Promise<void>;
}

async function connect(client: Redis, log: FastifyBaseLogger, role: string): Promise<Redis> {
  client.on('error', (error: Error) => log.warn({ err: error }, `redis ${role}: ${error.message}`));
  try {
    await client.connect();
  } catch (error) {
    client.disconnect();
    throw error;
  }
  return client;
}

/**
 * A failed publish is a push lost, as when a connection drops, and the client loads again what
 * it shows once it reconnects. The fan-out publishes without waiting for the answer, so a
 * failure would otherwise be a rejection nobody handles, which ends the process.
 */
function logFailedPublishes(client: Redis, log: FastifyBaseLogger): void {
  const publish = client.publish.bind(client);
  client.publish = (channel: string | Buffer, message: string | Buffer) => {
    const sent = publish(channel, message);
    sent.catch((error: Error) => log.warn({ err: error }, `redis publish: ${error.message}`));
    return sent;
  };
}

/** Connects to Redis at `url`; fails when it cannot be reached, so an instance never starts alone. */
export async function openRedis(url: string, log: FastifyBaseLogger): Promise<RedisLink> {
  const commands = await connect(new Redis(url, { lazyConnect: true }), log, 'commands');
  let subscriber: Redis;
  try {
    subscriber = await connect(commands.duplicate({ lazyConnect: true }), log, 'subscriber');
  } catch (error) {
    commands.disconnect();
    throw error;
  }
  logFailedPublishes(commands, log);
  return {
    commands,
    subscriber,
    async close() {
      await Promise.allSettled([subscriber.quit(), commands.quit()]);
    },
  };
}
