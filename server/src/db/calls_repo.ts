import type { CallStatus, StartMode } from '@kinnaro/contract';
import { type ExpressionBuilder, type Selectable, sql } from 'kysely';

import type { Database } from './database';
import type { CallsTable, Tables } from './tables';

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

export type CallSide = 'requester' | 'callee';

/** What a callee who leaves a ringing call makes of it: turned down, or never answered. */
export type RingLeft = 'DECLINED' | 'MISSED';

const live = ['REQUESTED', 'ACCEPTED'] as const;

const columns = [
  'id',
  'match_id',
  'requester_id',
  'callee_id',
  'status',
  'start_mode',
  'subtitles_on',
  'created_at',
  'started_at',
  'ended_at',
  'end_reason',
] as const;

type CallRow = Pick<Selectable<CallsTable>, (typeof columns)[number]>;

function toCall(row: CallRow): Call {
  return {
    id: row.id,
    matchId: row.match_id,
    requesterId: row.requester_id,
    calleeId: row.callee_id,
    status: row.status as CallStatus,
    startMode: row.start_mode as StartMode | null,
    subtitlesOn: row.subtitles_on === 1,
    createdAt: row.created_at,
    startedAt: row.started_at,
    endedAt: row.ended_at,
    endReason: row.end_reason,
  };
}

/** A ring whose deadline has come, or a running call one of whose sides is late with a beat. */
function dueBy(eb: ExpressionBuilder<Tables, 'calls'>, due: number) {
  return eb.or([
    eb.and([eb('status', '=', 'REQUESTED'), eb('ring_deadline', '<=', due)]),
    eb.and([
      eb('status', '=', 'ACCEPTED'),
      eb.or([eb('requester_beat_deadline', '<=', due), eb('callee_beat_deadline', '<=', due)]),
    ]),
  ]);
}

/**
 * The calls. Every change of a call's status is one conditional update that names the statuses
 * it leaves and returns the rows it took: of any number of instances racing for one call, only
 * the one that gets the row back goes on to tell its people.
 */
export class CallsRepo {
  constructor(private readonly database: Database) {}

  private db() {
    return this.database.executor();
  }

  async byId(id: string): Promise<Call | undefined> {
    const row = await this.db()
      .selectFrom('calls')
      .select(columns)
      .where('id', '=', id)
      .executeTakeFirst();
    return row && toCall(row);
  }

  /** A new ring, which ends on its own when nobody answers by `ringDeadline`. */
  async insert(call: Call, ringDeadline: number): Promise<void> {
    await this.db()
      .insertInto('calls')
      .values({
        id: call.id,
        match_id: call.matchId,
        requester_id: call.requesterId,
        callee_id: call.calleeId,
        status: call.status,
        start_mode: call.startMode,
        subtitles_on: call.subtitlesOn ? 1 : 0,
        created_at: call.createdAt,
        started_at: call.startedAt,
        ended_at: call.endedAt,
        end_reason: call.endReason,
        ring_deadline: ringDeadline,
      })
      .execute();
  }

  /** Whether any of these people is in a call that rings or runs. */
  async anyLive(userIds: string[]): Promise<boolean> {
    const row = await this.db()
      .selectFrom('calls')
      .select('id')
      .where('status', 'in', live)
      .where((eb) => eb.or([eb('requester_id', 'in', userIds), eb('callee_id', 'in', userIds)]))
      .executeTakeFirst();
    return row !== undefined;
  }

  /** Calls that ring or run with the user on either side. */
  async liveFor(userId: string): Promise<Call[]> {
    const rows = await this.db()
      .selectFrom('calls')
      .select(columns)
      .where('status', 'in', live)
      .where((eb) => eb.or([eb('requester_id', '=', userId), eb('callee_id', '=', userId)]))
      .execute();
    return rows.map(toCall);
  }

  /** Rings waiting for the user whose deadline is still ahead of `at`. */
  async ringingFor(calleeId: string, at: number): Promise<Call[]> {
    const rows = await this.db()
      .selectFrom('calls')
      .select(columns)
      .where('status', '=', 'REQUESTED')
      .where('callee_id', '=', calleeId)
      .where('ring_deadline', '>', at)
      .execute();
    return rows.map(toCall);
  }

  /** Answers a ring still within its deadline; both sides then owe a beat by `beatDeadline`. */
  async accept(
    id: string,
    answer: { startMode: StartMode; at: number; beatDeadline: number },
  ): Promise<Call | undefined> {
    const row = await this.db()
      .updateTable('calls')
      .set({
        status: 'ACCEPTED',
        start_mode: answer.startMode,
        started_at: answer.at,
        requester_beat_deadline: answer.beatDeadline,
        callee_beat_deadline: answer.beatDeadline,
      })
      .where('id', '=', id)
      .where('status', '=', 'REQUESTED')
      .where('ring_deadline', '>', answer.at)
      .returning(columns)
      .executeTakeFirst();
    return row && toCall(row);
  }

  /**
   * A side's beat moves its deadline on; refused (false) unless the call runs and neither side
   * is late already.
   */
  async beat(id: string, side: CallSide, deadline: number, at: number): Promise<boolean> {
    const row = await this.db()
      .updateTable('calls')
      .set(
        side === 'requester'
          ? { requester_beat_deadline: deadline }
          : { callee_beat_deadline: deadline },
      )
      .where('id', '=', id)
      .where('status', '=', 'ACCEPTED')
      .where('requester_beat_deadline', '>', at)
      .where('callee_beat_deadline', '>', at)
      .returning('id')
      .executeTakeFirst();
    return row !== undefined;
  }

  /**
   * Ends the calls (every one, or only `callId`) that are due by `due`: a ring nobody answered
   * becomes missed, a running call with a late side ends.
   */
  async endDue(options: { due: number; at: number; callId?: string }): Promise<Call[]> {
    let update = this.db()
      .updateTable('calls')
      .set((eb) => ({
        status: eb
          .case()
          .when('status', '=', 'REQUESTED')
          .then(sql.lit('MISSED'))
          .else(sql.lit('ENDED'))
          .end(),
        end_reason: eb
          .case()
          .when('status', '=', 'REQUESTED')
          .then(sql.lit('no_answer'))
          .else(sql.lit('heartbeat_timeout'))
          .end(),
        ended_at: options.at,
      }))
      .where((eb) => dueBy(eb, options.due));
    if (options.callId !== undefined) update = update.where('id', '=', options.callId);
    return (await update.returning(columns).execute()).map(toCall);
  }

  /**
   * `userId` leaves their live calls (every one, or only `callId`): a running call ends, a ring
   * is cancelled by its caller, and its callee's leaving makes it `ringLeft`.
   */
  async leave(options: {
    userId: string;
    reason: string;
    at: number;
    ringLeft: RingLeft;
    callId?: string;
  }): Promise<Call[]> {
    let update = this.db()
      .updateTable('calls')
      .set((eb) => ({
        status: eb
          .case()
          .when('status', '=', 'ACCEPTED')
          .then(sql.lit('ENDED'))
          .when('requester_id', '=', options.userId)
          .then(sql.lit('CANCELLED'))
          .else(eb.val(options.ringLeft))
          .end(),
        end_reason: options.reason,
        ended_at: options.at,
      }))
      .where('status', 'in', live)
      .where((eb) =>
        eb.or([eb('requester_id', '=', options.userId), eb('callee_id', '=', options.userId)]),
      );
    if (options.callId !== undefined) update = update.where('id', '=', options.callId);
    return (await update.returning(columns).execute()).map(toCall);
  }

  /** Ends a ring as `status` if it still rings. */
  async endRing(
    id: string,
    status: CallStatus,
    reason: string,
    at: number,
  ): Promise<Call | undefined> {
    const row = await this.db()
      .updateTable('calls')
      .set({ status, end_reason: reason, ended_at: at })
      .where('id', '=', id)
      .where('status', '=', 'REQUESTED')
      .returning(columns)
      .executeTakeFirst();
    return row && toCall(row);
  }

  /** Ends every call of the match that rings or runs. */
  async endForMatch(matchId: string, reason: string, at: number): Promise<Call[]> {
    const rows = await this.db()
      .updateTable('calls')
      .set({ status: 'ENDED', end_reason: reason, ended_at: at })
      .where('match_id', '=', matchId)
      .where('status', 'in', live)
      .returning(columns)
      .execute();
    return rows.map(toCall);
  }

  /** Turns subtitles on or off for a running call; false when it no longer runs. */
  async setSubtitles(id: string, on: boolean): Promise<boolean> {
    const row = await this.db()
      .updateTable('calls')
      .set({ subtitles_on: on ? 1 : 0 })
      .where('id', '=', id)
      .where('status', '=', 'ACCEPTED')
      .returning('id')
      .executeTakeFirst();
    return row !== undefined;
  }

  async rate(id: string, side: CallSide, rating: number): Promise<void> {
    await this.db()
      .updateTable('calls')
      .set(side === 'requester' ? { requester_rating: rating } : { callee_rating: rating })
      .where('id', '=', id)
      .execute();
  }
}
