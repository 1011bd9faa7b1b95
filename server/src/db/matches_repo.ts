import { type Expression, expressionBuilder, sql, type SqlBool } from 'kysely';

import { compiledOnce } from './compiled_query';
import type { Database } from './database';
import type { MatchesTable } from './tables';

export interface Match {
  id: string;
  userA: string;
  userB: string;
  createdAt: number;
  endedAt: number | null;
  endReason: string | null;
  /** Messages each side sent, and each side's unread messages, as stored with the messages. */
  messagesA: number;
  messagesB: number;
  unreadA: number;
  unreadB: number;
}

const columns = [
  'm.id',
  'm.user_a as userA',
  'm.user_b as userB',
  'm.created_at as createdAt',
  'm.ended_at as endedAt',
  'm.end_reason as endReason',
  'm.messages_a as messagesA',
  'm.messages_b as messagesB',
  'm.unread_a as unreadA',
  'm.unread_b as unreadB',
] as const;

export function partnerOf(match: Match, userId: string): string {
  return match.userA === userId ? match.userB : match.userA;
}

/** The match's counts as one of its two people sees them. */
export function countsFor(
  match: Match,
  userId: string,
): { mine: number; theirs: number; unread: number } {
  return match.userA === userId
    ? { mine: match.messagesA, theirs: match.messagesB, unread: match.unreadA }
    : { mine: match.messagesB, theirs: match.messagesA, unread: match.unreadB };
}

export function isParticipant(match: Match, userId: string): boolean {
  return match.userA === userId || match.userB === userId;
}

const matchById = compiledOnce((db, id: string) =>
  db.selectFrom('matches as m').select(columns).where('m.id', '=', id),
);

export type NewMatch = Omit<Match, 'messagesA' | 'messagesB' | 'unreadA' | 'unreadB'>;

export class MatchesRepo {
  constructor(private readonly database: Database) {}

  private db() {
    return this.database.executor();
  }

  private select() {
    return this.db().selectFrom('matches as m').select(columns);
  }

  async byId(id: string): Promise<Match | undefined> {
    return (await matchById(this.database, id))[0];
  }

  activeBetween(a: string, b: string): Promise<Match | undefined> {
    return this.select().where('m.ended_at', 'is', null).where(pairIs(a, b)).executeTakeFirst();
  }

  anyBetween(a: string, b: string): Promise<Match | undefined> {
    return this.select().where(pairIs(a, b)).orderBy('m.created_at', 'desc').executeTakeFirst();
  }

  /**
   * Stores the match unless the pair already has an active one (a unique index holds one per
   * pair); false when it had.
   */
  async insertIfNone(match: NewMatch): Promise<boolean> {
    const inserted = await this.db()
      .insertInto('matches')
      .values({
        id: match.id,
        user_a: match.userA,
        user_b: match.userB,
        created_at: match.createdAt,
        ended_at: match.endedAt,
        end_reason: match.endReason,
      })
      .onConflict((oc) => oc.doNothing())
      .returning('id')
      .executeTakeFirst();
    return inserted !== undefined;
  }

  /** Ends the match if it is still active; false when it was not. */
  async end(id: string, reason: string, at: number): Promise<boolean> {
    const result = await this.db()
      .updateTable('matches')
      .set({ ended_at: at, end_reason: reason })
      .where('id', '=', id)
      .where('ended_at', 'is', null)
      .executeTakeFirst();
    return result.numUpdatedRows === 1n;
  }

  /** The user's live matches, the most recently active first. */
  activeFor(userId: string): Promise<Match[]> {
    return this.listFor(userId, sql<SqlBool>`m.ended_at IS NULL`);
  }

  /** The live matches and those whose partner deleted the account, most recently active first. */
  conversationsFor(userId: string): Promise<Match[]> {
    return this.listFor(
      userId,
      sql<SqlBool>`(m.ended_at IS NULL OR m.end_reason = 'account_deleted')`,
    );
  }

  private listFor(userId: string, condition: Expression<SqlBool>): Promise<Match[]> {
    return this.select()
      .where(condition)
      .where((eb) => eb.or([eb('m.user_a', '=', userId), eb('m.user_b', '=', userId)]))
      .orderBy((eb) => eb.fn.coalesce('m.last_message_at', 'm.created_at'), 'desc')
      .orderBy('m.id')
      .execute();
  }
}

/** The match is between `a` and `b`, whichever side each was stored in. */
function pairIs(a: string, b: string): Expression<SqlBool> {
  const eb = expressionBuilder<{ m: MatchesTable }, 'm'>();
  return eb.or([
    eb.and([eb('m.user_a', '=', a), eb('m.user_b', '=', b)]),
    eb.and([eb('m.user_a', '=', b), eb('m.user_b', '=', a)]),
  ]);
}
