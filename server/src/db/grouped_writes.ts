import type { Database } from './database';

interface Waiting {
  write: () => Promise<unknown>;
  resolve: (output: unknown) => void;
  reject: (error: unknown) => void;
}

/** Per database, the writes waiting for the transaction of this turn of the event loop. */
const waitingFor = new WeakMap<Database, Waiting[]>();

/**
 * Runs `write` in a transaction. On SQLite, the grouped writes asked for in one turn of the
 * event loop share one transaction, since there a commit and the transaction around it cost
 * more than the writes of a message or a read report. The caller is answered once the
 * transaction holding its write has committed. Should a shared transaction fail, its writes run
 * again one transaction each, in the order they were asked for, so that a bad one fails alone.
 * PostgreSQL, whose instances could lock the same rows in another order, keeps a transaction
 * per write; so does a write asked for inside a transaction, which joins that one.
 */
export function groupedWrite<T>(database: Database, write: () => Promise<T>): Promise<T> {
  if (database.engine !== 'sqlite' || database.inTransaction()) {
    return database.transaction(write);
  }
  return new Promise<T>((resolve, reject) => {
    let waiting = waitingFor.get(database);
    if (!waiting) {
      const group: Waiting[] = [];
      waiting = group;
      waitingFor.set(database, group);
      setImmediate(() => {
        waitingFor.delete(database);
        void commitTogether(database, group);
      });
    }
    waiting.push({ write, resolve: resolve as (output: unknown) => void, reject });
  });
}

async function commitTogether(database: Database, group: Waiting[]): Promise<void> {
  let outputs: unknown[];
  try {
    outputs = await database.transaction(async () => {
      const done: unknown[] = [];
      for (const { write } of group) done.push(await write());
      return done;
    });
  } catch (error) {
    if (group.length === 1) return group[0].reject(error);
    for (const { write, resolve, reject } of group) {
      await database.transaction(write).then(resolve, reject);
    }
    return;
  }
  group.forEach(({ resolve }, i) => resolve(outputs[i]));
}
