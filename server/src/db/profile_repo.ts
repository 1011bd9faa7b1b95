import type { Lang, PromptKey, ReviewStatus } from '@kinnaro/contract';

import type { Db } from './database';

export interface PromptAnswerRow {
  promptKey: PromptKey;
  answer: string;
  answerLang: Lang;
}

export interface Photo {
  id: string;
  userId: string;
  fileName: string;
  position: number;
  status: ReviewStatus;
  createdAt: number;
}

interface PhotoRow {
  id: string;
  user_id: string;
  file_name: string;
  position: number;
  status: ReviewStatus;
  created_at: number;
}

function toPhoto(row: PhotoRow): Photo {
  return {
    id: row.id,
    userId: row.user_id,
    fileName: row.file_name,
    position: row.position,
    status: row.status,
    createdAt: row.created_at,
  };
}

/** Prompt answers and photos: the parts of a profile that are lists. */
export class ProfileRepo {
  private readonly promptsStmt;
  private readonly photosStmt;
  private readonly photoStmt;
  private readonly photoByFileStmt;

  constructor(private readonly db: Db) {
    this.promptsStmt = db.prepare<[string], PromptAnswerRow>(
      `SELECT prompt_key AS promptKey, answer, answer_lang AS answerLang
       FROM prompt_answers WHERE user_id = ? ORDER BY position`,
    );
    this.photosStmt = db.prepare<[string], PhotoRow>(
      'SELECT * FROM photos WHERE user_id = ? ORDER BY position, created_at',
    );
    this.photoStmt = db.prepare<[string], PhotoRow>('SELECT * FROM photos WHERE id = ?');
    this.photoByFileStmt = db.prepare<[string], PhotoRow>(
      'SELECT * FROM photos WHERE file_name = ?',
    );
  }

  prompts(userId: string): PromptAnswerRow[] {
    return this.promptsStmt.all(userId);
  }

  replacePrompts(userId: string, answers: readonly PromptAnswerRow[]): void {
    const remove = this.db.prepare('DELETE FROM prompt_answers WHERE user_id = ?');
    const insert = this.db.prepare(
      `INSERT INTO prompt_answers (user_id, position, prompt_key, answer, answer_lang)
       VALUES (?, ?, ?, ?, ?)`,
    );
    this.db.transaction(() => {
      remove.run(userId);
      answers.forEach((a, i) => insert.run(userId, i, a.promptKey, a.answer, a.answerLang));
    })();
  }

  photos(userId: string): Photo[] {
    return this.photosStmt.all(userId).map(toPhoto);
  }

  photo(id: string): Photo | undefined {
    const row = this.photoStmt.get(id);
    return row && toPhoto(row);
  }

  photoByFile(fileName: string): Photo | undefined {
    const row = this.photoByFileStmt.get(fileName);
    return row && toPhoto(row);
  }

  /** Every stored picture a row names: photos and verification selfies. */
  fileNames(): Set<string> {
    const rows = this.db
      .prepare<[], { name: string }>(
        `SELECT file_name AS name FROM photos
         UNION SELECT verification_file FROM users WHERE verification_file IS NOT NULL`,
      )
      .all();
    return new Set(rows.map((r) => r.name));
  }

  addPhoto(photo: Photo): void {
    this.db
      .prepare(
        `INSERT INTO photos (id, user_id, file_name, position, status, created_at)
         VALUES (@id, @userId, @fileName, @position, @status, @createdAt)`,
      )
      .run(photo);
  }

  setPhotoStatus(id: string, status: ReviewStatus): void {
    this.db.prepare('UPDATE photos SET status = ? WHERE id = ?').run(status, id);
  }

  /** Gives the photos the positions 0, 1, 2, … in the order of `ids`. */
  orderPhotos(ids: readonly string[]): void {
    const update = this.db.prepare('UPDATE photos SET position = ? WHERE id = ?');
    this.db.transaction(() => ids.forEach((id, i) => update.run(i, id)))();
  }

  deletePhoto(id: string): void {
    this.db.prepare('DELETE FROM photos WHERE id = ?').run(id);
  }
}
