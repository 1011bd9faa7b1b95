import { randomBytes } from 'node:crypto';

import { Redis } from 'ioredis';

import type { ServerOptions } from '../../src/index';
import {
  createScratchDatabase,
  type PostgresEngine,
  type RedisEngine,
  type ScratchDatabase,
  startPostgres,
  startRedis,
  testPostgresVariable,
} from './engines';
import { Harness } from './harness';
import { type S3StandIn, startS3StandIn } from './s3_stand_in';

/**
 * What several instances share, as behind a load balancer: a PostgreSQL server, a Redis and a
 * bucket. The PostgreSQL pass's server is used when there is one; otherwise one is started.
 */
export class SharedEngines {
  private constructor(
    readonly postgresAdmin: string,
    private readonly ownPostgres: PostgresEngine | undefined,
    readonly redis: RedisEngine,
    readonly bucket: S3StandIn,
  ) {}

  static async start(): Promise<SharedEngines> {
    const given = process.env[testPostgresVariable];
    const [postgres, redis, bucket] = await Promise.all([
      given ? undefined : startPostgres(),
      startRedis(),
      startS3StandIn(),
    ]);
    return new SharedEngines(given ?? postgres!.adminUrl, postgres, redis, bucket);
  }

  async close(): Promise<void> {
    await Promise.all([this.ownPostgres?.close(), this.redis.close(), this.bucket.close()]);
  }
}

/**
 * Instances over one fresh database, the engines' Redis (emptied first) and bucket, with one
 * code key and one picture key; each keeps its own data folder, as on a machine of its own.
 * With `count` 1, `b` is `a`: the same steps against one instance.
 */
export class Instances {
  private readonly extra: Harness[] = [];

  private constructor(
    readonly a: Harness,
    readonly b: Harness,
    private readonly options: ServerOptions,
    private readonly database: ScratchDatabase,
  ) {}

  static async start(
    engines: SharedEngines,
    count: 1 | 2,
    options: ServerOptions = {},
  ): Promise<Instances> {
    await flush(engines.redis.url);
    const database = await createScratchDatabase(engines.postgresAdmin);
    const shared: ServerOptions = {
      ...options,
      databaseUrl: database.url,
      redisUrl: engines.redis.url,
      otpKey: randomBytes(32).toString('hex'),
      mediaKey: randomBytes(32).toString('hex'),
      s3: { bucket: engines.bucket.bucket, endpoint: engines.bucket.endpoint },
    };
    const started: Harness[] = [];
    try {
      started.push(await Harness.start(shared));
      if (count === 2) started.push(await Harness.start(shared));
    } catch (error) {
      await Promise.all(started.map((h) => h.close()));
      await database.drop();
      throw error;
    }
    return new Instances(started[0], started.at(-1)!, shared, database);
  }

  /** A further instance with the same settings, as a deploy starts one. */
  async another(): Promise<Harness> {
    const h = await Harness.start(this.options);
    this.extra.push(h);
    return h;
  }

  async close(): Promise<void> {
    await Promise.all([...new Set([this.a, this.b, ...this.extra])].map((h) => h.close()));
    await this.database.drop();
  }
}

async function flush(url: string): Promise<void> {
  const client = new Redis(url);
  try {
    await client.flushall();
  } finally {
    await client.quit();
  }
}
