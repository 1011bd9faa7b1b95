/*
 * Keeps translated texts so that the same text need not be translated again for the same pair of
 * languages. A lookup needs the hash and both languages to match; storing under a key already
 * present replaces the text.
 */
import { compiledOnce } from './compiled_query';
import type { Database } from './database';

const translationOf = compiledOnce((db, textHash: string, source: string, target: string) =>
  db
    .selectFrom('translations')
    .select('translated')
    .where('text_hash', '=', textHash)
    .where('source_lang', '=', source)
    .where('target_lang', '=', target),
);

/** A cache of successful translations, keyed by a hash of the source text. */
export class TranslationsRepo {
  constructor(private readonly database: Database) {}

  async get(textHash: string, source: string, target: string): Promise<string | undefined> {
    // The three columns are the primary key, so there is at most one row; without one the result
    // is undefined.
    const [row] = await translationOf(this.database, textHash, source, target);
    return row?.translated;
  }

  /**
   * Two requests translating the same text at once both succeed, and the later write is the one
   * kept.
   */
  async put(textHash: string, source: string, target: string, translated: string): Promise<void> {
    await this.database
      .executor()
      .insertInto('translations')
      .values({ text_hash: textHash, source_lang: source, target_lang: target, translated })
      .onConflict((oc) =>
        oc
          .columns(['text_hash', 'source_lang', 'target_lang'])
          .doUpdateSet((eb) => ({ translated: eb.ref('excluded.translated') })),
      )
      .execute();
  }
}
