import { AsyncLocalStorage } from 'node:async_hooks';

import SqliteDatabase from 'better-sqlite3';
import { Kysely, PostgresDialect, sql, SqliteDialect, type Transaction } from 'kysely';
import pg from 'pg';

import { postgresMigrations } from './postgres_schema';
import { sqliteMigrations } from './sqlite_schema';
import { reusingStatements } from './sqlite_statements';
import type { Tables } from './tables';

export type Engine = 'sqlite' | 'postgres';

/** Where the data lives: a PostgreSQL server, or a SQLite file (':memory:' for a throw-away one). */
export type DatabaseTarget = { url: string } | { file: string };

export interface Database {
  readonly kysely: Kysely<Tables>;
  readonly engine: Engine;
  /** Where a query runs now: the transaction this call is inside, or the database. */
  executor(): Kysely<Tables>;
  /** Runs `work` atomically; inside another transaction it simply joins that one. */
  transaction<T>(work: () => Promise<T>): Promise<T>;
  /** Whether this call is inside a transaction. */
  inTransaction(): boolean;
  /**
   * Runs `task` once what was written so far is committed: at the end of the transaction this
   * call is inside (never, when it rolls back), or at once outside any.
   */
  afterCommit(task: () => void): void;
  /**
   * Inside a transaction, waits for and holds a lock on `name` until the transaction ends; best
   * taken first, before the transaction reads what the lock guards.
   */
  lock(name: string): Promise<void>;
  close(): Promise<void>;
}

/** Opens the database and brings its schema up to date. */
export async function openDatabase(target: DatabaseTarget): Promise<Database> {
  if ('url' in target) {
    const kysely = new Kysely<Tables>({
      dialect: new PostgresDialect({ pool: openPool(target.url) }),
    });
    try {
      await migratePostgres(kysely);
    } catch (error) {
      await kysely.destroy();
      throw error;
    }
    return wrap(kysely, 'postgres');
  }
  const file = new SqliteDatabase(target.file);
  if (target.file !== ':memory:') {
    file.pragma('journal_mode = WAL');
    // With the log, a commit need not wait for the disk: the file stays whole after any crash,
    // and only the last commits before a power loss can be lost.
    file.pragma('synchronous = NORMAL');
  }
  file.pragma('foreign_keys = ON');
  file.pragma('busy_timeout = 5000');
  migrateSqlite(file);
  const database = reusingStatements(file);
  return wrap(new Kysely<Tables>({ dialect: new SqliteDialect({ database }) }), 'sqlite');
}

interface OpenTransaction {
  trx: Transaction<Tables>;
  /** What waits for the commit. */
  committed: (() => void)[];
}

function wrap(kysely: Kysely<Tables>, engine: Engine): Database {
  // SQLite has a single connection behind a lock that a transaction holds until it ends, so a
  // query inside a transaction that went to `kysely` instead would wait for ever: every
  // repository query goes through `executor()`, which finds the current transaction here.
  const current = new AsyncLocalStorage<OpenTransaction>();
  let open = 0;
  const inside = () => (open > 0 ? current.getStore() : undefined);
  return {
    kysely,
    engine,
    executor: () => inside()?.trx ?? kysely,
    transaction: async (work) => {
      if (inside()) return work();
      open += 1;
      try {
        const committed: (() => void)[] = [];
        const result = await kysely
          .transaction()
          .execute((trx) => current.run({ trx, committed }, work));
        for (const task of committed) task();
        return result;
      } finally {
        open -= 1;
        // While the store is on, Node tracks every promise of the process; with no transaction
        // open, nothing needs it.
        if (open === 0) current.disable();
      }
    },
    inTransaction: () => inside() !== undefined,
    afterCommit: (task) => {
      const running = inside();
      if (running) running.committed.push(task);
      else task();
    },
    lock: async (name) => {
      const trx = inside()?.trx;
      if (!trx) throw new Error('A lock is taken inside a transaction');
      if (engine === 'postgres') {
        await sql`SELECT pg_advisory_xact_lock(hashtextextended(${name}, 0))`.execute(trx);
      } else {
        // Dialect: SQLite has one writer at a time, and this process one transaction at a time.
        // A write that changes nothing takes the file's write lock until the end, which orders
        // this transaction after those of other processes over the same file too.
        await sql`UPDATE server_keys SET name = name WHERE 0`.execute(trx);
      }
    },
    close: () => kysely.destroy(),
  };
}

const int8: number = pg.types.builtins.INT8;

const readInt8AsNumber = ((oid: number, format?: 'text' | 'binary'): unknown =>
  oid === int8
    ? Number
    : pg.types.getTypeParser(oid, format)) as pg.CustomTypesConfig['getTypeParser'];

function openPool(url: string): pg.Pool {
  const pool = new pg.Pool({
    connectionString: url,
    // Times are milliseconds in BIGINT columns and counts are BIGINT: both are read as numbers.
    types: { getTypeParser: readInt8AsNumber },
  });
  // An idle connection the server dropped is discarded by the pool; without a listener the
  // error would end the process.
  pool.on('error', () => undefined);
  return pool;
}

/** One step at a time under the write lock, so processes starting at once migrate once. */
function migrateSqlite(file: SqliteDatabase.Database): void {
  const step = file.transaction((): boolean => {
    const version = file.pragma('user_version', { simple: true }) as number;
    if (version >= sqliteMigrations.length) return false;
    file.exec(sqliteMigrations[version]);
    file.pragma(`user_version = ${version + 1}`);
    return true;
  });
  while (step.immediate());
}

/** Any number of instances may start at once: the lock lets one migrate while the rest wait. */
const migrationLock = 0x6b696e6e;

async function migratePostgres(kysely: Kysely<Tables>): Promise<void> {
  await kysely.transaction().execute(async (trx) => {
    await sql`SELECT pg_advisory_xact_lock(${migrationLock})`.execute(trx);
    await sql`CREATE TABLE IF NOT EXISTS schema_migrations (
      version INTEGER PRIMARY KEY,
      applied_at BIGINT NOT NULL
    )`.execute(trx);
    const done = await sql<{ n: number }>`SELECT COUNT(*) AS n FROM schema_migrations`.execute(trx);
    for (let version = done.rows[0].n; version < postgresMigrations.length; version++) {
      await sql.raw(postgresMigrations[version]).execute(trx);
      await sql`INSERT INTO schema_migrations (version, applied_at)
        VALUES (${version + 1}, ${Date.now()})`.execute(trx);
    }
  });
}
