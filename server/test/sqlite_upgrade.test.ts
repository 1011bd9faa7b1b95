/*
 * Builds a database at an older schema step, with two active matches for one pair, then starts the
 * server on that folder and checks what the upgrade left: both people, one active match and the
 * newest schema version.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';
import { afterEach, expect, it } from 'vitest';

import { sqliteMigrations } from '../src/db/sqlite_schema';
import { Harness } from './helpers/harness';

/** The schema a data folder had before one active match per pair was held by an index. */
const olderSchema = 5;

let data: string | undefined;
afterEach(() => {
  if (data) rmSync(data, { recursive: true, force: true });
});

it('opens a data folder from before, keeping its people and one active match per pair', async () => {
  data = mkdtempSync(path.join(tmpdir(), 'kinnaro-upgrade-'));
  const file = new Database(path.join(data, 'kinnaro.db'));
  // Runs only the first five steps, as the older folder would have had.
  for (const step of sqliteMigrations.slice(0, olderSchema)) file.exec(step);
  // SQLite keeps this number in the file; without it the file would claim version 0 despite having
  // its tables.
  file.pragma(`user_version = ${olderSchema}`);
  const insertUser = file.prepare('INSERT INTO users (id, phone, created_at) VALUES (?, ?, 0)');
  insertUser.run('a', '+821000000001');
  insertUser.run('b', '+821000000002');
  const insertMatch = file.prepare(
    'INSERT INTO matches (id, user_a, user_b, created_at) VALUES (?, ?, ?, ?)',
  );
  insertMatch.run('older', 'a', 'b', 1);
  // The same two people in swapped order, so comparing the columns as they stand would not find
  // the pair.
  insertMatch.run('newer', 'b', 'a', 2);
  // Closed before the server opens the same file.
  file.close();

  const h = await Harness.start({ data });
  try {
    const people = await h.rawQuery<{ id: string }>('SELECT id FROM users ORDER BY id');
    expect(people.map((p) => p.id)).toEqual(['a', 'b']);
    const active = await h.rawQuery<{ id: string }>(
      'SELECT id FROM matches WHERE ended_at IS NULL',
    );
    // Of the matches created at 1 and 2, the earlier one stays active.
    expect(active.map((m) => m.id)).toEqual(['older']);
    const [version] = await h.rawQuery<{ user_version: number }>('PRAGMA user_version');
    expect(version.user_version).toBe(sqliteMigrations.length);
  } finally {
    await h.close();
  }
});
