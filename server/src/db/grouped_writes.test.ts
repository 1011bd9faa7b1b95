/*
 * Checks when grouped writes become visible and how they fail, using a real SQLite file in a
 * temporary folder. Writes go through the database under test, while a second read-only connection
 * reads the same file and so tells committed rows from pending ones. An in-memory database could
 * not be shared this way.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import SqliteDatabase from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { type Database, openDatabase } from './database';
import { groupedWrite } from './grouped_writes';

describe('writes grouped per turn', () => {
  let folder: string;
  let database: Database;
  /** A second connection to the file, which sees only what was committed. */
  let onlooker: SqliteDatabase.Database;

  beforeEach(async () => {
    folder = mkdtempSync(path.join(tmpdir(), 'kinnaro-grouped-'));
    const file = path.join(folder, 'k.db');
    database = await openDatabase({ file });
    onlooker = new SqliteDatabase(file, { readonly: true });
  });
  afterEach(async () => {
    onlooker.close();
    await database.close();
    rmSync(folder, { recursive: true, force: true });
  });

  const committed = () =>
    (
      onlooker.prepare('SELECT text_hash FROM translations ORDER BY rowid').all() as {
        text_hash: string;
      }[]
    ).map((row) => row.text_hash);

  /** Stores a translation; a missing one breaks the table's NOT NULL. */
  const put = (hash: string) =>
    groupedWrite(database, async () => {
      await database
        .executor()
        .insertInto('translations')
        .values({
          text_hash: hash,
          source_lang: 'en',
          target_lang: 'ko',
          translated: (hash.startsWith('bad') ? null : hash) as string,
        })
        .execute();
      return hash;
    });

  it('answers each write of a turn once it is committed, in the order asked, a bad one failing alone', async () => {
    const seenAtAnswer: Record<string, string[]> = {};
    // All four puts are asked for synchronously, so they land in one group. The null from 'bad'
    // rolls back the shared transaction, then each write runs again alone: a, c and d commit in
    // that order.
    const runs = ['a', 'bad', 'c', 'd'].map((hash) =>
      put(hash).then((done) => {
        // Reads the file at the moment of the answer; checking only after all had settled would
        // not show that the commit came first.
        seenAtAnswer[done] = committed();
        return done;
      }),
    );
    const outcomes = await Promise.allSettled(runs);
    expect(outcomes.map((o) => o.status)).toEqual([
      'fulfilled',
      'rejected',
      'fulfilled',
      'fulfilled',
    ]);
    expect(committed()).toEqual(['a', 'c', 'd']);
    for (const hash of ['a', 'c', 'd']) expect(seenAtAnswer[hash]).toContain(hash);
  });

  it('joins the transaction it is asked from', async () => {
    await expect(
      database.transaction(async () => {
        // Awaiting here works because the write joins the open transaction instead of queueing for
        // a later turn, and the throw below then undoes it.
        await put('inside');
        throw new Error('rolled back');
      }),
    ).rejects.toThrow('rolled back');
    await put('after');
    expect(committed()).toEqual(['after']);
  });
});
