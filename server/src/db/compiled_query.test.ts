/*
 * Checks compiledOnce against a fresh in-memory SQLite database for each test. The two queries are
 * declared once for the suite, but their compiled form is kept per Database object, so each test's
 * database compiles them anew on first use.
 */
import { sql } from 'kysely';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { compiledOnce } from './compiled_query';
import { type Database, openDatabase } from './database';

describe('a query compiled once', () => {
  let database: Database;
  beforeEach(async () => {
    database = await openDatabase({ file: ':memory:' });
  });
  afterEach(() => database.close());

  const put = compiledOnce((db, hash: string, target: string, translated: string) =>
    db
      .insertInto('translations')
      .values({ text_hash: hash, source_lang: 'en', target_lang: target, translated })
      .returning(['text_hash', 'translated']),
  );
  // The fixed string is bound as a parameter too; it equals no placeholder, so it keeps its
  // compiled value while hash is swapped in per call.
  const find = compiledOnce((db, hash: string) =>
    db
      .selectFrom('translations')
      .select(['translated', sql<string>`${'fixed'}`.as('constant')])
      .where('text_hash', '=', hash)
      .orderBy('target_lang')
      .limit(2),
  );

  it("runs with each call's own arguments, keeps the query's constants and joins a transaction", async () => {
    expect(await put(database, 'h1', 'ko', 'one')).toEqual([
      { text_hash: 'h1', translated: 'one' },
    ]);
    await database.transaction(async () => {
      await put(database, 'h2', 'ko', 'two');
      await put(database, 'h2', 'th', 'three');
      await put(database, 'h2', 'en', 'four');
      // Sorted by target_lang the rows run en, ko, th, so the limit of 2 keeps 'four' and 'two'.
      expect(await find(database, 'h2')).toEqual([
        { translated: 'four', constant: 'fixed' },
        { translated: 'two', constant: 'fixed' },
      ]);
    });
    expect(await find(database, 'h1')).toEqual([{ translated: 'one', constant: 'fixed' }]);
    expect(await find(database, 'none')).toEqual([]);
  });

  it('refuses a query that leaves out one of its arguments', async () => {
    // The builder declares one argument, but its placeholder reaches no parameter, so compiling
    // throws on the first call.
    const careless = compiledOnce((db, _hash: string) => db.selectFrom('translations').selectAll());
    await expect(careless(database, 'h1')).rejects.toThrow(/leaves out/);
  });
});
