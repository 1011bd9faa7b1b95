import type BetterSqlite from 'better-sqlite3';
import type { SqliteDatabase, SqliteStatement } from 'kysely';

/** More distinct texts than the queries have: those with lists of values have one per length. */
const kept = 500;

/**
 * The file with each query's statement prepared once and reused: the query builder prepares
 * every query it runs, which took longer than running most of them. Reuse is safe because the
 * builder runs one query at a time on its single connection, and reads rows whole.
 */
export function reusingStatements(file: BetterSqlite.Database): SqliteDatabase {
  const statements = new Map<string, SqliteStatement>();
  return {
    close: () => file.close(),
    get inTransaction() {
      return file.inTransaction;
    },
    prepare(text) {
      let statement = statements.get(text);
      // Taken out and put back, so the map's order is the order of last use.
      if (statement) statements.delete(text);
      else statement = file.prepare(text);
      statements.set(text, statement);
      if (statements.size > kept) statements.delete(statements.keys().next().value as string);
      return statement;
    },
  };
}
