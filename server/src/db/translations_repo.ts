import type { Db } from './database';

/** A cache of successful translations, keyed by a hash of the source text. */
export class TranslationsRepo {
  private readonly getStmt;
  private readonly putStmt;

  constructor(db: Db) {
    this.getStmt = db.prepare<[string, string, string], { translated: string }>(
      `SELECT translated FROM translations
       WHERE text_hash = ? AND source_lang = ? AND target_lang = ?`,
    );
    this.putStmt = db.prepare(
      `INSERT INTO translations (text_hash, source_lang, target_lang, translated)
       VALUES (?, ?, ?, ?)
       ON CONFLICT DO UPDATE SET translated = excluded.translated`,
    );
  }

  get(textHash: string, source: string, target: string): string | undefined {
    return this.getStmt.get(textHash, source, target)?.translated;
  }

  put(textHash: string, source: string, target: string, translated: string): void {
    this.putStmt.run(textHash, source, target, translated);
  }
}
