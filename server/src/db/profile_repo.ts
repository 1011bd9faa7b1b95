/*
 * Reads and writes the prompt answers and photos of users, mapping rows to camelCase objects.
 * Lists come back in position order, and the reads for several people group one query's rows into
 * a map instead of querying per person. Prompt answers are replaced as a whole set, while photos
 * are added, changed and deleted singly and reordered together. Only database rows change here,
 * never the picture files they name.
 */
import type { Lang, PromptKey, ReviewStatus } from '@kinnaro/contract';
import { type Selectable, sql } from 'kysely';

import type { Database } from './database';
import type { PhotosTable } from './tables';

/**
 * Carries no position: an answer's place in the array is its order, both when read and when
 * stored.
 */
export interface PromptAnswerRow {
  promptKey: PromptKey;
  answer: string;
  answerLang: Lang;
}

export interface Photo {
  id: string;
  userId: string;
  fileName: string;
  /**
   * The PostgreSQL schema does not make this unique per user, so reads break ties by `createdAt`.
   */
  position: number;
  status: ReviewStatus;
  createdAt: number;
}

function toPhoto(row: Selectable<PhotosTable>): Photo {
  return {
    id: row.id,
    userId: row.user_id,
    fileName: row.file_name,
    position: row.position,
    status: row.status as ReviewStatus,
    createdAt: row.created_at,
  };
}

/** Prompt answers and photos: the parts of a profile that are lists. */
export class ProfileRepo {
  constructor(private readonly database: Database) {}

  private db() {
    // Asked for at each query, not kept in a field: `replacePrompts` calls this inside its
    // transaction callback, which receives no handle of its own.
    return this.database.executor();
  }

  async prompts(userId: string): Promise<PromptAnswerRow[]> {
    const rows = await this.db()
      .selectFrom('prompt_answers')
      .select(['prompt_key', 'answer', 'answer_lang'])
      .where('user_id', '=', userId)
      .orderBy('position')
      .execute();
    return rows.map((r) => ({
      promptKey: r.prompt_key as PromptKey,
      answer: r.answer,
      answerLang: r.answer_lang as Lang,
    }));
  }

  /**
   * Delete and insert share a transaction, so a failed insert, such as one with the same prompt
   * key twice, does not cost the user the old answers. Positions are renumbered from 0 by array
   * index.
   */
  replacePrompts(userId: string, answers: readonly PromptAnswerRow[]): Promise<void> {
    return this.database.transaction(async () => {
      await this.db().deleteFrom('prompt_answers').where('user_id', '=', userId).execute();
      // An empty list just clears the answers; an insert needs at least one row.
      if (answers.length === 0) return;
      await this.db()
        .insertInto('prompt_answers')
        .values(
          answers.map((a, position) => ({
            user_id: userId,
            position,
            prompt_key: a.promptKey,
            answer: a.answer,
            answer_lang: a.answerLang,
          })),
        )
        .execute();
    });
  }

  /** The prompt answers of several people in one query, by person. */
  async promptsOf(userIds: readonly string[]): Promise<Map<string, PromptAnswerRow[]>> {
    // Each requested id starts with an empty list, so a person without answers is still in the
    // map.
    const byUser = new Map<string, PromptAnswerRow[]>(userIds.map((id) => [id, []]));
    if (userIds.length === 0) return byUser;
    const rows = await this.db()
      .selectFrom('prompt_answers')
      .select(['user_id', 'prompt_key', 'answer', 'answer_lang'])
      .where('user_id', 'in', userIds)
      .orderBy('position')
      .execute();
    // Rows are sorted by position across all people, and appending keeps that order within each:
    // A0, B0, A1 becomes A with 0 and 1, B with 0.
    for (const r of rows) {
      byUser.get(r.user_id)?.push({
        promptKey: r.prompt_key as PromptKey,
        answer: r.answer,
        answerLang: r.answer_lang as Lang,
      });
    }
    return byUser;
  }

  /** The photos of several people in one query, by person. */
  async photosOf(userIds: readonly string[]): Promise<Map<string, Photo[]>> {
    const byUser = new Map<string, Photo[]>(userIds.map((id) => [id, []]));
    // PostgreSQL rejects an empty `IN ()`, so no query is run for no ids.
    if (userIds.length === 0) return byUser;
    const rows = await this.db()
      .selectFrom('photos')
      .selectAll()
      .where('user_id', 'in', userIds)
      .orderBy('position')
      .orderBy('created_at')
      .execute();
    for (const r of rows) byUser.get(r.user_id)?.push(toPhoto(r));
    return byUser;
  }

  /**
   * Photos of every review status are included; callers that show only some must filter.
   */
  async photos(userId: string): Promise<Photo[]> {
    const rows = await this.db()
      .selectFrom('photos')
      .selectAll()
      .where('user_id', '=', userId)
      .orderBy('position')
      .orderBy('created_at')
      .execute();
    return rows.map(toPhoto);
  }

  async photo(id: string): Promise<Photo | undefined> {
    const row = await this.db()
      .selectFrom('photos')
      .selectAll()
      .where('id', '=', id)
      .executeTakeFirst();
    return row && toPhoto(row);
  }

  /**
   * The PostgreSQL index on file names is not unique; if several rows share a name, which one is
   * returned is not fixed.
   */
  async photoByFile(fileName: string): Promise<Photo | undefined> {
    const row = await this.db()
      .selectFrom('photos')
      .selectAll()
      .where('file_name', '=', fileName)
      .executeTakeFirst();
    return row && toPhoto(row);
  }

  /** Every stored picture a row names: photos and verification selfies. */
  async fileNames(): Promise<Set<string>> {
    const photos = await this.db().selectFrom('photos').select('file_name').execute();
    const selfies = await this.db()
      .selectFrom('users')
      .select('verification_file')
      .where('verification_file', 'is not', null)
      .execute();
    // A name held by several rows appears once. The flatMap also narrows the nullable column type
    // to string.
    return new Set([
      ...photos.map((r) => r.file_name),
      ...selfies.flatMap((r) => (r.verification_file ? [r.verification_file] : [])),
    ]);
  }

  async addPhoto(photo: Photo): Promise<void> {
    await this.db()
      .insertInto('photos')
      .values({
        id: photo.id,
        user_id: photo.userId,
        file_name: photo.fileName,
        position: photo.position,
        status: photo.status,
        created_at: photo.createdAt,
      })
      .execute();
  }

  async setPhotoStatus(id: string, status: ReviewStatus): Promise<void> {
    await this.db().updateTable('photos').set({ status }).where('id', '=', id).execute();
  }

  /** Gives the photos the positions 0, 1, 2, … in the order of `ids`. */
  async orderPhotos(ids: readonly string[]): Promise<void> {
    // A CASE without any WHEN is not valid SQL.
    if (ids.length === 0) return;
    // For ids p3, p1 the CASE gives p3 position 0 and p1 position 1; an id listed twice takes its
    // first place. The WHERE is essential: without it unlisted photos would fall through the CASE
    // to null, which the column forbids. Photos left out keep their old positions and may then tie
    // with listed ones, so pass a user's full list.
    await this.db()
      .updateTable('photos')
      .set({
        // The positions are this code's own numbers, written into the statement.
        position: sql<number>`CASE ${sql.join(
          ids.map((id, i) => sql`WHEN id = ${id} THEN ${sql.lit(i)}`),
          sql` `,
        )} END`,
      })
      .where('id', 'in', ids)
      .execute();
  }

  /**
   * The other photos are not renumbered: removing position 1 from 0, 1, 2 leaves 0, 2, which still
   * sorts correctly.
   */
  async deletePhoto(id: string): Promise<void> {
    await this.db().deleteFrom('photos').where('id', '=', id).execute();
  }
}
