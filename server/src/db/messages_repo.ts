import { type Lang, type RiskFlag, riskFlags } from '@kinnaro/contract';

import type { Db } from './database';
import { readList, writeList } from './json_list';

export interface Message {
  seq: number;
  id: string;
  matchId: string;
  senderId: string;
  kind: 'text';
  text: string;
  lang: Lang;
  riskFlags: RiskFlag[];
  clientId: string | null;
  createdAt: number;
  readAt: number | null;
}

interface MessageRow extends Omit<Message, 'riskFlags'> {
  riskFlags: string;
}

const columns = `seq, id, match_id AS matchId, sender_id AS senderId, kind, text, lang,
  risk_flags AS riskFlags, client_id AS clientId, created_at AS createdAt, read_at AS readAt`;

function toMessage(row: MessageRow): Message {
  return { ...row, riskFlags: readList(row.riskFlags, riskFlags) };
}

export type NewMessage = Omit<Message, 'seq' | 'readAt'>;

export class MessagesRepo {
  private readonly insertStmt;
  private readonly byIdStmt;
  private readonly byClientIdStmt;
  private readonly pageStmt;
  private readonly lastStmt;
  private readonly unreadStmt;
  private readonly countsStmt;

  constructor(private readonly db: Db) {
    this.insertStmt = db.prepare(
      `INSERT INTO messages (id, match_id, sender_id, kind, text, lang, risk_flags, client_id,
         created_at)
       VALUES (@id, @matchId, @senderId, @kind, @text, @lang, @riskFlags, @clientId, @createdAt)`,
    );
    this.byIdStmt = db.prepare<[string], MessageRow>(
      `SELECT ${columns} FROM messages WHERE id = ?`,
    );
    this.byClientIdStmt = db.prepare<[string, string], MessageRow>(
      `SELECT ${columns} FROM messages WHERE sender_id = ? AND client_id = ?`,
    );
    this.pageStmt = db.prepare<{ matchId: string; beforeSeq: number; limit: number }, MessageRow>(
      `SELECT ${columns} FROM messages WHERE match_id = @matchId AND seq < @beforeSeq
       ORDER BY seq DESC LIMIT @limit`,
    );
    this.lastStmt = db.prepare<[string], MessageRow>(
      `SELECT ${columns} FROM messages WHERE match_id = ? ORDER BY seq DESC LIMIT 1`,
    );
    this.unreadStmt = db.prepare<[string, string], { n: number }>(
      `SELECT COUNT(*) AS n FROM messages
       WHERE match_id = ? AND sender_id != ? AND read_at IS NULL`,
    );
    this.countsStmt = db.prepare<[string], { senderId: string; n: number }>(
      `SELECT sender_id AS senderId, COUNT(*) AS n FROM messages WHERE match_id = ?
       GROUP BY sender_id`,
    );
  }

  insert(message: NewMessage): Message {
    this.insertStmt.run({ ...message, riskFlags: writeList(message.riskFlags) });
    return this.byId(message.id)!;
  }

  byId(id: string): Message | undefined {
    const row = this.byIdStmt.get(id);
    return row && toMessage(row);
  }

  byClientId(senderId: string, clientId: string): Message | undefined {
    const row = this.byClientIdStmt.get(senderId, clientId);
    return row && toMessage(row);
  }

  /** Newest first, strictly older than the message at `beforeSeq` when given. */
  page(matchId: string, beforeSeq: number | null, limit: number): Message[] {
    return this.pageStmt
      .all({ matchId, beforeSeq: beforeSeq ?? Number.MAX_SAFE_INTEGER, limit })
      .map(toMessage);
  }

  last(matchId: string): Message | undefined {
    const row = this.lastStmt.get(matchId);
    return row && toMessage(row);
  }

  unreadCount(matchId: string, readerId: string): number {
    return this.unreadStmt.get(matchId, readerId)!.n;
  }

  countsBySender(matchId: string): Map<string, number> {
    return new Map(this.countsStmt.all(matchId).map((r) => [r.senderId, r.n]));
  }

  /** Marks the partner's messages up to and including `uptoSeq` as read; gives how many changed. */
  markRead(input: { matchId: string; readerId: string; uptoSeq: number; at: number }): number {
    return this.db
      .prepare(
        `UPDATE messages SET read_at = @at WHERE match_id = @matchId AND sender_id != @readerId
         AND seq <= @uptoSeq AND read_at IS NULL`,
      )
      .run(input).changes;
  }
}
