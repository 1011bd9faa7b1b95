import type { CallStatus, StartMode } from '@kinnaro/contract';

import type { Db } from './database';

export interface Call {
  id: string;
  matchId: string;
  requesterId: string;
  calleeId: string;
  status: CallStatus;
  startMode: StartMode | null;
  subtitlesOn: boolean;
  createdAt: number;
  startedAt: number | null;
  endedAt: number | null;
  endReason: string | null;
}

interface CallRow extends Omit<Call, 'subtitlesOn'> {
  subtitlesOn: number;
}

const columns = `id, match_id AS matchId, requester_id AS requesterId, callee_id AS calleeId,
  status, start_mode AS startMode, subtitles_on AS subtitlesOn, created_at AS createdAt,
  started_at AS startedAt, ended_at AS endedAt, end_reason AS endReason`;

function toCall(row: CallRow): Call {
  return { ...row, subtitlesOn: row.subtitlesOn === 1 };
}

export class CallsRepo {
  private readonly byIdStmt;

  constructor(private readonly db: Db) {
    this.byIdStmt = db.prepare<[string], CallRow>(`SELECT ${columns} FROM calls WHERE id = ?`);
  }

  byId(id: string): Call | undefined {
    const row = this.byIdStmt.get(id);
    return row && toCall(row);
  }

  insert(call: Call): void {
    this.db
      .prepare(
        `INSERT INTO calls (id, match_id, requester_id, callee_id, status, start_mode,
           subtitles_on, created_at, started_at, ended_at, end_reason)
         VALUES (@id, @matchId, @requesterId, @calleeId, @status, @startMode, @subtitlesOn,
           @createdAt, @startedAt, @endedAt, @endReason)`,
      )
      .run({ ...call, subtitlesOn: call.subtitlesOn ? 1 : 0 });
  }

  /** Calls that ring or run with the user on either side. */
  liveFor(userId: string): Call[] {
    return this.db
      .prepare<[string, string], CallRow>(
        `SELECT ${columns} FROM calls WHERE status IN ('REQUESTED', 'ACCEPTED')
         AND (requester_id = ? OR callee_id = ?)`,
      )
      .all(userId, userId)
      .map(toCall);
  }

  allLive(): Call[] {
    return this.db
      .prepare<[], CallRow>(
        `SELECT ${columns} FROM calls WHERE status IN ('REQUESTED', 'ACCEPTED')`,
      )
      .all()
      .map(toCall);
  }

  accept(id: string, startMode: string, at: number): void {
    this.db
      .prepare(
        `UPDATE calls SET status = 'ACCEPTED', start_mode = ?, started_at = ?
         WHERE id = ? AND status = 'REQUESTED'`,
      )
      .run(startMode, at, id);
  }

  /** Moves a live call to a final status; false when it was no longer live. */
  finish(id: string, status: CallStatus, reason: string, at: number): boolean {
    return (
      this.db
        .prepare(
          `UPDATE calls SET status = ?, end_reason = ?, ended_at = ?
           WHERE id = ? AND status IN ('REQUESTED', 'ACCEPTED')`,
        )
        .run(status, reason, at, id).changes > 0
    );
  }

  setSubtitles(id: string, on: boolean): void {
    this.db.prepare('UPDATE calls SET subtitles_on = ? WHERE id = ?').run(on ? 1 : 0, id);
  }

  rate(id: string, side: 'requester' | 'callee', rating: number): void {
    const column = side === 'requester' ? 'requester_rating' : 'callee_rating';
    this.db.prepare(`UPDATE calls SET ${column} = ? WHERE id = ?`).run(rating, id);
  }
}
