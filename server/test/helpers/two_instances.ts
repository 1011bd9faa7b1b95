import { randomBytes } from 'node:crypto';

import { inject } from 'vitest';

import type { ServerOptions } from '../../src/index';
import {
  createScratchDatabase,
  type PostgresEngine,
  type RedisEngine,
  type ScratchDatabase,
  startPostgres,
  startRedis,
} from './engines';
import { Harness } from './harness';
import { type S3StandIn, startS3StandIn } from './s3_stand_in';

/**
 * The servers that cases share: a PostgreSQL server (the PostgreSQL pass's when there is one,
 * otherwise one started here) and a bucket.
 */
export class SharedEngines {
  private constructor(
    readonly postgresAdmin: string,
    private readonly ownPostgres: PostgresEngine | undefined,
    readonly bucket: S3StandIn,
  ) {}

  static async start(): Promise<SharedEngines> {
    const given = inject('postgresAdmin');
    const [postgres, bucket] = await Promise.all([
      given ? undefined : startPostgres(),
      startS3StandIn(),
    ]);
    return new SharedEngines(given ?? postgres!.adminUrl, postgres, bucket);
  }

  async close(): Promise<void> {
    await Promise.all([this.ownPostgres?.close(), this.bucket.close()]);
  }
}

/**
 * Instances over one fresh database and a Redis of their own, sharing the engines' bucket, one
 * code key and one picture key; each keeps its own data folder, as on a machine of its own. With
 * `count` 1, `b` is `a`: the same steps against one instance.
 */
export class Instances {
  private readonly extra: Harness[] = [];

  private constructor(
    readonly a: Harness,
    readonly b: Harness,
    private readonly options: ServerOptions,
    private readonly database: ScratchDatabase,
    private readonly redis: RedisEngine,
  ) {}

  static async start(
    engines: SharedEngines,
    count: 1 | 2,
    options: ServerOptions = {},
  ): Promise<Instances> {
    const [database, redis] = await Promise.all([
      createScratchDatabase(engines.postgresAdmin),
      startRedis(),
    ]);
    const shared: ServerOptions = {
      ...options,
      databaseUrl: database.url,
      redisUrl: redis.url,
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
      await Promise.all([database.drop(), redis.close()]);
      throw error;
    }
    return new Instances(started[0], started.at(-1)!, shared, database, redis);
  }

  /** A further instance with the same settings, as a deploy starts one. */
  async another(): Promise<Harness> {
    const h = await Harness.start(this.options);
    this.extra.push(h);
    return h;
  }

  async close(): Promise<void> {
    await Promise.all([...new Set([this.a, this.b, ...this.extra])].map((h) => h.close()));
    await Promise.all([this.database.drop(), this.redis.close()]);
  }
}
