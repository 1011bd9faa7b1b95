import type { Lang, LikeTarget } from '@kinnaro/contract';

import type { Db } from './database';

export interface Like {
  id: string;
  fromId: string;
  toId: string;
  targetType: LikeTarget;
  targetId: string | null;
  comment: string | null;
  commentLang: Lang | null;
  status: string;
  createdAt: number;
}

function columnsOf(t: string): string {
  return `${t}.id, ${t}.from_id AS fromId, ${t}.to_id AS toId, ${t}.target_type AS targetType,
    ${t}.target_id AS targetId, ${t}.comment, ${t}.comment_lang AS commentLang, ${t}.status,
    ${t}.created_at AS createdAt`;
}
const columns = columnsOf('likes');

export class LikesRepo {
  constructor(private readonly db: Db) {}

  byId(id: string): Like | undefined {
    return this.db.prepare<[string], Like>(`SELECT ${columns} FROM likes WHERE id = ?`).get(id);
  }

  between(fromId: string, toId: string): Like | undefined {
    return this.db
      .prepare<[string, string], Like>(
        `SELECT ${columns} FROM likes WHERE from_id = ? AND to_id = ?`,
      )
      .get(fromId, toId);
  }

  insert(like: Like): void {
    this.db
      .prepare(
        `INSERT INTO likes (id, from_id, to_id, target_type, target_id, comment, comment_lang,
           status, created_at)
         VALUES (@id, @fromId, @toId, @targetType, @targetId, @comment, @commentLang,
           @status, @createdAt)`,
      )
      .run(like);
  }

  setStatus(id: string, status: string): void {
    this.db.prepare('UPDATE likes SET status = ? WHERE id = ?').run(status, id);
  }

  /** Pending likes to the user from people who are active and not blocked either way. */
  pendingTo(userId: string, now: number): Like[] {
    return this.db
      .prepare<{ me: string; now: number }, Like>(
        `SELECT ${columnsOf('l')}
         FROM likes l JOIN users u ON u.id = l.from_id
         WHERE l.to_id = @me AND l.status = 'PENDING'
           AND (u.suspended_until IS NULL OR u.suspended_until <= @now)
           AND NOT EXISTS (SELECT 1 FROM blocks b
             WHERE (b.blocker_id = @me AND b.blocked_id = u.id)
                OR (b.blocker_id = u.id AND b.blocked_id = @me))
         ORDER BY l.created_at DESC, l.rowid DESC`,
      )
      .all({ me: userId, now });
  }

  /** Interests sent on the day by the account and by the deleted accounts with its person key. */
  sentOn(fromId: string, personKey: string, dayStart: number): number {
    return this.db
      .prepare<[number, string, string], { sent: number }>(
        `SELECT COALESCE(SUM(sent), 0) AS sent FROM interest_days
         WHERE day_start = ? AND sender_id IN (SELECT id FROM users WHERE id = ? OR person_key = ?)`,
      )
      .get(dayStart, fromId, personKey)!.sent;
  }

  countSent(fromId: string, dayStart: number): void {
    this.db
      .prepare(
        `INSERT INTO interest_days (sender_id, day_start, sent) VALUES (?, ?, 1)
         ON CONFLICT DO UPDATE SET sent = sent + 1`,
      )
      .run(fromId, dayStart);
  }

  /** Withdraws pending likes in both directions (after a block). */
  declinePendingBetween(a: string, b: string): void {
    this.db
      .prepare(
        `UPDATE likes SET status = 'DECLINED' WHERE status = 'PENDING'
         AND ((from_id = ? AND to_id = ?) OR (from_id = ? AND to_id = ?))`,
      )
      .run(a, b, b, a);
  }
}
