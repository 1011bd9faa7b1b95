/*
 * Checks on a real in-memory database that a statement is shared while it is kept, prepared anew
 * once pushed out, and right on repeated runs.
 */
import BetterSqlite from 'better-sqlite3';
import { describe, expect, it } from 'vitest';

import { reusingStatements } from './sqlite_statements';

describe('reused statements', () => {
  it('prepare a text once, answer right after many others pushed it out, and run in order', () => {
    const file = new BetterSqlite(':memory:');
    const database = reusingStatements(file);
    const first = database.prepare('SELECT ? + 1 AS n');
    expect(database.prepare('SELECT ? + 1 AS n')).toBe(first);
    // The round with `i` = 1 uses the first text again; the 598 texts after it exceed the 500 kept
    // and push it out.
    for (let i = 0; i < 600; i += 1) {
      expect(database.prepare(`SELECT ? + ${i} AS n`).all([1])).toEqual([{ n: 1 + i }]);
    }
    const again = database.prepare('SELECT ? + 1 AS n');
    expect(again).not.toBe(first);
    // Two runs of one statement must not mix: 2 + 1 and 5 + 1.
    expect([again.all([2]), again.all([5])]).toEqual([[{ n: 3 }], [{ n: 6 }]]);
    database.prepare('CREATE TABLE t (x INTEGER)').run([]);
    expect(database.prepare('INSERT INTO t (x) VALUES (?)').run([7]).changes).toBe(1);
    expect(database.prepare('SELECT x FROM t').all([])).toEqual([{ x: 7 }]);
    database.close();
  });
});
