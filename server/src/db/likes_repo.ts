/*
 * Stores the likes one user sends another and, in a separate table, how many interests each
 * account sent per day. Like rows come back through one mapper that turns the snake_case columns
 * into the shape callers see. A status can be overwritten outright or moved only from an expected
 * value, which lets competing changes be told apart. Inserting a like does not touch the daily
 * count, so a caller that wants both must make both calls.
 */
import type { Lang, LikeTarget } from '@kinnaro/contract';
import { type Selectable, sql } from 'kysely';

import type { Database } from './database';
import type { LikesTable } from './tables';

export interface Like {
  id: string;
  fromId: string;
  toId: string;
  targetType: LikeTarget;
  targetId: string | null;
  comment: string | null;
  commentLang: Lang | null;
  /**
   * Any text fits the type; the queries here depend on the exact values PENDING and DECLINED.
   */
  status: string;
  createdAt: number;
}

/**
 * Naming each field keeps PostgreSQL's extra `seq` column out of the result. The casts check
 * nothing: an unexpected stored value passes through as it is.
 */
function toLike(row: Selectable<LikesTable>): Like {
  return {
    id: row.id,
    fromId: row.from_id,
    toId: row.to_id,
    targetType: row.target_type as LikeTarget,
    targetId: row.target_id,
    comment: row.comment,
    commentLang: row.comment_lang as Lang | null,
    status: row.status,
    createdAt: row.created_at,
  };
}

export class LikesRepo {
  constructor(private readonly database: Database) {}

  private db() {
    return this.database.executor();
  }

  async byId(id: string): Promise<Like | undefined> {
    const row = await this.db()
      .selectFrom('likes')
      .selectAll()
      .where('id', '=', id)
      .executeTakeFirst();
    return row && toLike(row);
  }

  /**
   * Direction matters: a like from B to A is another row. The PostgreSQL schema holds one row per
   * ordered pair, so there is no choice between several.
   */
  async between(fromId: string, toId: string): Promise<Like | undefined> {
    const row = await this.db()
      .selectFrom('likes')
      .selectAll()
      .where('from_id', '=', fromId)
      .where('to_id', '=', toId)
      .executeTakeFirst();
    return row && toLike(row);
  }

  /**
   * There is no conflict clause, so a second like for the same ordered pair rejects, even when the
   * first was declined.
   */
  async insert(like: Like): Promise<void> {
    await this.db()
      .insertInto('likes')
      .values({
        id: like.id,
        from_id: like.fromId,
        to_id: like.toId,
        target_type: like.targetType,
        target_id: like.targetId,
        comment: like.comment,
        comment_lang: like.commentLang,
        status: like.status,
        created_at: like.createdAt,
      })
      .execute();
  }

  /**
   * Overwrites whatever status is there, and an unknown id changes nothing without a sign. Use
   * `moveStatus` when the outcome depends on the earlier status.
   */
  async setStatus(id: string, status: string): Promise<void> {
    await this.db().updateTable('likes').set({ status }).where('id', '=', id).execute();
  }

  /** Moves the like from `from` to `to` if it still has that status; false when it had not. */
  async moveStatus(id: string, from: string, to: string): Promise<boolean> {
    // Test and write are one statement: if two callers both move a like out of PENDING, one gets
    // true and the other finds no matching row.
    const result = await this.db()
      .updateTable('likes')
      .set({ status: to })
      .where('id', '=', id)
      .where('status', '=', from)
      .executeTakeFirst();
    return result.numUpdatedRows === 1n;
  }

  /** Pending likes to the user from people who are active and not blocked either way. */
  async pendingTo(userId: string, now: number): Promise<Like[]> {
    // Dialect: likes made in the same millisecond keep the order they came in, which SQLite
    // knows by rowid and PostgreSQL by its own identity column.
    const arrival = this.database.engine === 'postgres' ? sql`l.seq` : sql`l.rowid`;
    // Only the like's columns are selected, since `users` has its own `id` and `created_at` that
    // would collide with them. A suspension ends at its exact time: with `suspended_until` 1000
    // the sender is hidden at 999 and shown at 1000.
    const rows = await this.db()
      .selectFrom('likes as l')
      .innerJoin('users as u', 'u.id', 'l.from_id')
      .selectAll('l')
      .where('l.to_id', '=', userId)
      .where('l.status', '=', 'PENDING')
      .where((eb) =>
        eb.or([eb('u.suspended_until', 'is', null), eb('u.suspended_until', '<=', now)]),
      )
      .where((eb) =>
        eb.not(
          eb.exists(
            eb
              .selectFrom('blocks as b')
              .select('b.blocker_id')
              .where((e) =>
                e.or([
                  e.and([e('b.blocker_id', '=', userId), e('b.blocked_id', '=', e.ref('u.id'))]),
                  e.and([e('b.blocker_id', '=', e.ref('u.id')), e('b.blocked_id', '=', userId)]),
                ]),
              ),
          ),
        ),
      )
      .orderBy('l.created_at', 'desc')
      .orderBy(arrival, 'desc')
      .execute();
    return rows.map(toLike);
  }

  /** Interests sent on the day by the account and by the deleted accounts with its person key. */
  async sentOn(fromId: string, personKey: string, dayStart: number): Promise<number> {
    // The sum runs over all matching accounts: 2 sent from this one and 3 from another with the
    // same key give 5. A sum over no rows is null, hence the coalesce to 0; an aggregate still
    // returns one row then, so the throw is not reached.
    const row = await this.db()
      .selectFrom('interest_days')
      .select((eb) => eb.fn.coalesce(eb.fn.sum<number>('sent'), eb.lit(0)).as('sent'))
      .where('day_start', '=', dayStart)
      .where('sender_id', 'in', (eb) =>
        eb
          .selectFrom('users')
          .select('id')
          .where((e) => e.or([e('id', '=', fromId), e('person_key', '=', personKey)])),
      )
      .executeTakeFirstOrThrow();
    // PostgreSQL widens the sum to a bigint, which a driver may hand over as text.
    return Number(row.sent);
  }

  /**
   * The day's first call inserts 1 and later ones add 1 inside the database, so concurrent calls
   * lose no count. `dayStart` must be the same value `sentOn` is given, as both match it exactly.
   */
  async countSent(fromId: string, dayStart: number): Promise<void> {
    await this.db()
      .insertInto('interest_days')
      .values({ sender_id: fromId, day_start: dayStart, sent: 1 })
      .onConflict((oc) =>
        oc
          .columns(['sender_id', 'day_start'])
          .doUpdateSet((eb) => ({ sent: eb('interest_days.sent', '+', 1) })),
      )
      .execute();
  }

  /** Withdraws pending likes in both directions (after a block). */
  async declinePendingBetween(a: string, b: string): Promise<void> {
    // Argument order is irrelevant, and up to two rows change. Likes that already left PENDING
    // keep their status.
    await this.db()
      .updateTable('likes')
      .set({ status: 'DECLINED' })
      .where('status', '=', 'PENDING')
      .where((eb) =>
        eb.or([
          eb.and([eb('from_id', '=', a), eb('to_id', '=', b)]),
          eb.and([eb('from_id', '=', b), eb('to_id', '=', a)]),
        ]),
      )
      .execute();
  }
}
