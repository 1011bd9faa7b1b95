import type { Db } from './database';

export interface Match {
  id: string;
  userA: string;
  userB: string;
  createdAt: number;
  endedAt: number | null;
  endReason: string | null;
}

const columns = `id, user_a AS userA, user_b AS userB, created_at AS createdAt,
  ended_at AS endedAt, end_reason AS endReason`;

export function partnerOf(match: Match, userId: string): string {
  return match.userA === userId ? match.userB : match.userA;
}

export function isParticipant(match: Match, userId: string): boolean {
  return match.userA === userId || match.userB === userId;
}

export class MatchesRepo {
  private readonly byIdStmt;

  constructor(private readonly db: Db) {
    this.byIdStmt = db.prepare<[string], Match>(`SELECT ${columns} FROM matches WHERE id = ?`);
  }

  byId(id: string): Match | undefined {
    return this.byIdStmt.get(id);
  }

  activeBetween(a: string, b: string): Match | undefined {
    return this.db
      .prepare<[string, string, string, string], Match>(
        `SELECT ${columns} FROM matches WHERE ended_at IS NULL
         AND ((user_a = ? AND user_b = ?) OR (user_a = ? AND user_b = ?))`,
      )
      .get(a, b, b, a);
  }

  anyBetween(a: string, b: string): Match | undefined {
    return this.db
      .prepare<[string, string, string, string], Match>(
        `SELECT ${columns} FROM matches
         WHERE (user_a = ? AND user_b = ?) OR (user_a = ? AND user_b = ?)
         ORDER BY created_at DESC`,
      )
      .get(a, b, b, a);
  }

  insert(match: Match): void {
    this.db
      .prepare(
        `INSERT INTO matches (id, user_a, user_b, created_at, ended_at, end_reason)
         VALUES (@id, @userA, @userB, @createdAt, @endedAt, @endReason)`,
      )
      .run(match);
  }

  end(id: string, reason: string, at: number): void {
    this.db
      .prepare('UPDATE matches SET ended_at = ?, end_reason = ? WHERE id = ? AND ended_at IS NULL')
      .run(at, reason, id);
  }

  /** The user's live matches, the most recently active first. */
  activeFor(userId: string): Match[] {
    return this.listFor(userId, 'm.ended_at IS NULL');
  }

  /** The live matches and those whose partner deleted the account, most recently active first. */
  conversationsFor(userId: string): Match[] {
    return this.listFor(userId, `(m.ended_at IS NULL OR m.end_reason = 'account_deleted')`);
  }

  private listFor(userId: string, condition: string): Match[] {
    return this.db
      .prepare<{ me: string }, Match>(
        `SELECT ${columns} FROM matches m
         WHERE ${condition} AND (m.user_a = @me OR m.user_b = @me)
         ORDER BY COALESCE((SELECT MAX(created_at) FROM messages WHERE match_id = m.id),
                           m.created_at) DESC, m.id`,
      )
      .all({ me: userId });
  }
}
