import type { Db } from './database';

export interface Report {
  id: string;
  reporterId: string;
  targetId: string;
  type: string;
  context: string;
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
  private readonly blockedEitherStmt;

  constructor(private readonly db: Db) {
    this.blockedEitherStmt = db.prepare<[string, string, string, string], { n: number }>(
      `SELECT COUNT(*) AS n FROM blocks
       WHERE (blocker_id = ? AND blocked_id = ?) OR (blocker_id = ? AND blocked_id = ?)`,
    );
  }

  blockedEitherWay(a: string, b: string): boolean {
    return this.blockedEitherStmt.get(a, b, b, a)!.n > 0;
  }

  block(blockerId: string, blockedId: string, at: number): void {
    this.db
      .prepare(
        `INSERT INTO blocks (blocker_id, blocked_id, created_at) VALUES (?, ?, ?)
         ON CONFLICT DO NOTHING`,
      )
      .run(blockerId, blockedId, at);
  }

  unblock(blockerId: string, blockedId: string): boolean {
    return (
      this.db
        .prepare('DELETE FROM blocks WHERE blocker_id = ? AND blocked_id = ?')
        .run(blockerId, blockedId).changes > 0
    );
  }

  /**
   * Gives a new account the blocks against the deleted accounts of the same person (by the
   * keyed hash of their number); the blocks move, so each blocker lists the person once.
   */
  carryBlocksTo(userId: string, personKey: string): void {
    const from = `SELECT id FROM users WHERE person_key = ? AND id != ?`;
    this.db.transaction(() => {
      this.db
        .prepare(
          `INSERT INTO blocks (blocker_id, blocked_id, created_at)
           SELECT blocker_id, ?, MIN(created_at) FROM blocks
           WHERE blocked_id IN (${from}) AND blocker_id != ?
           GROUP BY blocker_id
           ON CONFLICT DO NOTHING`,
        )
        .run(userId, personKey, userId, userId);
      this.db.prepare(`DELETE FROM blocks WHERE blocked_id IN (${from})`).run(personKey, userId);
    })();
  }

  blocksOf(blockerId: string): Block[] {
    return this.db
      .prepare<[string], Block>(
        `SELECT b.blocked_id AS blockedId, u.nickname, b.created_at AS createdAt
         FROM blocks b JOIN users u ON u.id = b.blocked_id
         WHERE b.blocker_id = ? ORDER BY b.created_at DESC`,
      )
      .all(blockerId);
  }

  /** Keeps one report per reporter, target and reference; a repeat changes nothing. */
  addReport(report: Report): void {
    this.db
      .prepare(
        `INSERT INTO reports (id, reporter_id, target_id, type, context, ref_id, detail, created_at)
         VALUES (@id, @reporterId, @targetId, @type, @context, @refId, @detail, @createdAt)
         ON CONFLICT DO NOTHING`,
      )
      .run(report);
  }
}
