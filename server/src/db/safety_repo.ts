/*
 * Stores who has blocked whom and who has reported whom. Each method asks the database for its
 * executor when it runs, so its query joins a transaction that is already open. Blocks and reports
 * can be sent twice without error, because the insert gives way to the row already there.
 */
import type { Database } from './database';

export interface Report {
  id: string;
  reporterId: string;
  targetId: string;
  type: string;
  context: string;
  /**
   * Null counts as one reference in the unique index, so a second report on the same person
   * without a reference is a repeat.
   */
  refId: string | null;
  detail: string | null;
  createdAt: number;
}

export interface Block {
  blockedId: string;
  nickname: string;
  createdAt: number;
}

/** Blocks and reports. */
export class SafetyRepo {
  constructor(private readonly database: Database) {}

  /**
   * Not kept in a field, because the executor to use depends on whether a transaction is open at
   * the time of the call.
   */
  private db() {
    return this.database.executor();
  }

  /**
   * One row in either direction is enough: if only B blocked A, both (A, B) and (B, A) give true.
   */
  async blockedEitherWay(a: string, b: string): Promise<boolean> {
    const row = await this.db()
      .selectFrom('blocks')
      .select('blocker_id')
      .where((eb) =>
        eb.or([
          eb.and([eb('blocker_id', '=', a), eb('blocked_id', '=', b)]),
          eb.and([eb('blocker_id', '=', b), eb('blocked_id', '=', a)]),
        ]),
      )
      .executeTakeFirst();
    return row !== undefined;
  }

  /**
   * A repeated block keeps the first row and its original time.
   */
  async block(blockerId: string, blockedId: string, at: number): Promise<void> {
    await this.db()
      .insertInto('blocks')
      .values({ blocker_id: blockerId, blocked_id: blockedId, created_at: at })
      .onConflict((oc) => oc.doNothing())
      .execute();
  }

  /**
   * True only if a block was there to remove; the driver's count is a bigint, hence `0n`.
   */
  async unblock(blockerId: string, blockedId: string): Promise<boolean> {
    const result = await this.db()
      .deleteFrom('blocks')
      .where('blocker_id', '=', blockerId)
      .where('blocked_id', '=', blockedId)
      .executeTakeFirst();
    return result.numDeletedRows > 0n;
  }

  /**
   * Gives a new account the blocks against the deleted accounts of the same person (by the
   * keyed hash of their number); the blocks move, so each blocker lists the person once.
   */
  carryBlocksTo(userId: string, personKey: string): Promise<void> {
    // The copy and the delete commit together, so a failure between them cannot lose or double a
    // block.
    return this.database.transaction(async () => {
      // Not awaited: this is a subquery built into both statements below. Leaving out `userId`
      // keeps the blocks already made against the new account from being deleted.
      const formerIds = this.db()
        .selectFrom('users')
        .select('id')
        .where('person_key', '=', personKey)
        .where('id', '!=', userId);
      // One row per blocker with the earliest time: blocks on two former accounts at 100 and 300
      // become one at 100. The new account's own blocks are not copied, or it would block itself.
      await this.db()
        .insertInto('blocks')
        .columns(['blocker_id', 'blocked_id', 'created_at'])
        .expression((eb) =>
          eb
            .selectFrom('blocks')
            .select((e) => [
              'blocker_id',
              e.val(userId).as('blocked_id'),
              e.fn.min('created_at').as('created_at'),
            ])
            .where('blocked_id', 'in', formerIds)
            .where('blocker_id', '!=', userId)
            .groupBy('blocker_id'),
        )
        .onConflict((oc) => oc.doNothing())
        .execute();
      // Runs after the copy, which reads these same rows.
      await this.db().deleteFrom('blocks').where('blocked_id', 'in', formerIds).execute();
    });
  }

  /**
   * Newest first, with the nickname the person has now rather than at the time of the block.
   */
  blocksOf(blockerId: string): Promise<Block[]> {
    return this.db()
      .selectFrom('blocks as b')
      .innerJoin('users as u', 'u.id', 'b.blocked_id')
      .select(['b.blocked_id as blockedId', 'u.nickname', 'b.created_at as createdAt'])
      .where('b.blocker_id', '=', blockerId)
      .orderBy('b.created_at', 'desc')
      .execute();
  }

  /** Keeps one report per reporter, target and reference; a repeat changes nothing. */
  async addReport(report: Report): Promise<void> {
    // No conflict target is named, so a repeated `id` is dropped just like a repeated report, and
    // the caller is not told.
    await this.db()
      .insertInto('reports')
      .values({
        id: report.id,
        reporter_id: report.reporterId,
        target_id: report.targetId,
        type: report.type,
        context: report.context,
        ref_id: report.refId,
        detail: report.detail,
        created_at: report.createdAt,
      })
      .onConflict((oc) => oc.doNothing())
      .execute();
  }
}
