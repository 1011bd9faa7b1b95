import { type Expression, expressionBuilder, sql, type SqlBool } from 'kysely';

import type { Database } from './database';
import type { MatchesTable } from './tables';

export interface Match {
  id: string;
  userA: string;
  userB: string;
  createdAt: number;
  endedAt: number | null;
  endReason: string | null;
}

const columns = [
  'm.id',
  'm.user_a as userA',
  'm.user_b as userB',
  'm.created_at as createdAt',
  'm.ended_at as endedAt',
  'm.end_reason as endReason',
] as const;

export function partnerOf(match: Match, userId: string): string {
  return match.userA === userId ? match.userB : match.userA;
}

export function isParticipant(match: Match, userId: string): boolean {
  return match.userA === userId || match.userB === userId;
}

export class MatchesRepo {
  constructor(private readonly database: Database) {}

  private db() {
    return this.database.executor();
  }

  private select() {
    return this.db().selectFrom('matches as m').select(columns);
  }

  byId(id: string): Promise<Match | undefined> {
    return this.select().where('m.id', '=', id).executeTakeFirst();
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
  async insertIfNone(match: Match): Promise<boolean> {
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
      .orderBy(
        (eb) =>
          eb.fn.coalesce(
            eb
              .selectFrom('messages')
              .select((e) => e.fn.max('created_at').as('last'))
              .whereRef('match_id', '=', 'm.id'),
            eb.ref('m.created_at'),
          ),
        'desc',
      )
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
