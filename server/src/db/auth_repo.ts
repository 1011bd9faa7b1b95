import { randomBytes } from 'node:crypto';

import { compiledOnce } from './compiled_query';
import type { Database } from './database';

export interface OtpCode {
  phone: string;
  codeHash: string;
  expiresAt: number;
  attemptsLeft: number;
}

export interface AccessGrant {
  userId: string;
  sessionId: string;
  expiresAt: number;
}

export interface Session {
  id: string;
  userId: string;
  refreshExpiresAt: number;
}

export interface RetiredRefresh {
  sessionId: string;
  retiredAt: number;
}

/** Read on every request. */
const accessOf = compiledOnce((db, tokenHash: string) =>
  db
    .selectFrom('access_tokens')
    .select(['user_id as userId', 'session_id as sessionId', 'expires_at as expiresAt'])
    .where('token_hash', '=', tokenHash),
);

/** One-time codes, sessions (one per sign-in, holding the refresh token) and access tokens. */
export class AuthRepo {
  constructor(private readonly database: Database) {}

  private db() {
    return this.database.executor();
  }

  otp(phone: string): Promise<OtpCode | undefined> {
    return this.db()
      .selectFrom('otp_codes')
      .select([
        'phone',
        'code_hash as codeHash',
        'expires_at as expiresAt',
        'attempts_left as attemptsLeft',
      ])
      .where('phone', '=', phone)
      .executeTakeFirst();
  }

  /** A new code for the number; every address has all its tries at it again. */
  putOtp(code: OtpCode): Promise<void> {
    return this.database.transaction(async () => {
      await this.db().deleteFrom('otp_attempts').where('phone', '=', code.phone).execute();
      await this.db()
        .insertInto('otp_codes')
        .values({
          phone: code.phone,
          code_hash: code.codeHash,
          expires_at: code.expiresAt,
          attempts_left: code.attemptsLeft,
        })
        .onConflict((oc) =>
          oc.column('phone').doUpdateSet((eb) => ({
            code_hash: eb.ref('excluded.code_hash'),
            expires_at: eb.ref('excluded.expires_at'),
            attempts_left: eb.ref('excluded.attempts_left'),
          })),
        )
        .execute();
    });
  }

  /** Wrong guesses at the number's current code from one address. */
  async wrongGuesses(phone: string, address: string): Promise<number> {
    const row = await this.db()
      .selectFrom('otp_attempts')
      .select('wrong')
      .where('phone', '=', phone)
      .where('address', '=', address)
      .executeTakeFirst();
    return row?.wrong ?? 0;
  }

  /**
   * Counts a wrong guess against the code, if it is still this one, live and not used up, and
   * against its address. The tries left to the code, or none when the guess could not count.
   */
  spendGuess(input: {
    phone: string;
    codeHash: string;
    address: string;
    now: number;
  }): Promise<number | undefined> {
    return this.database.transaction(async () => {
      const spent = await this.db()
        .updateTable('otp_codes')
        .set((eb) => ({ attempts_left: eb('attempts_left', '-', 1) }))
        .where('phone', '=', input.phone)
        .where('code_hash', '=', input.codeHash)
        .where('expires_at', '>', input.now)
        .where('attempts_left', '>', 0)
        .returning('attempts_left')
        .executeTakeFirst();
      if (!spent) return undefined;
      await this.db()
        .insertInto('otp_attempts')
        .values({ phone: input.phone, address: input.address, wrong: 1 })
        .onConflict((oc) =>
          oc
            .columns(['phone', 'address'])
            .doUpdateSet((eb) => ({ wrong: eb('otp_attempts.wrong', '+', 1) })),
        )
        .execute();
      return spent.attempts_left;
    });
  }

  /** Uses the code up; false when it is no longer the one stored, so it is used only once. */
  async takeOtp(phone: string, codeHash: string): Promise<boolean> {
    const result = await this.db()
      .deleteFrom('otp_codes')
      .where('phone', '=', phone)
      .where('code_hash', '=', codeHash)
      .executeTakeFirst();
    return result.numDeletedRows === 1n;
  }

  /** Forgets codes past their time, with their guesses. */
  async purgeExpiredOtps(now: number): Promise<void> {
    await this.db().deleteFrom('otp_codes').where('expires_at', '<=', now).execute();
  }

  async recordOtpRequest(phone: string, at: number): Promise<void> {
    await this.db().insertInto('otp_requests').values({ phone, requested_at: at }).execute();
  }

  async countOtpRequestsSince(phone: string, since: number): Promise<number> {
    const row = await this.db()
      .selectFrom('otp_requests')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('phone', '=', phone)
      .where('requested_at', '>', since)
      .executeTakeFirstOrThrow();
    return Number(row.n);
  }

  async clearOtpRequests(phone: string): Promise<void> {
    await this.db().deleteFrom('otp_requests').where('phone', '=', phone).execute();
  }

  /** Forgets requests too old to count for anyone. */
  async purgeOtpRequests(before: number): Promise<void> {
    await this.db().deleteFrom('otp_requests').where('requested_at', '<=', before).execute();
  }

  async createSession(input: {
    id: string;
    userId: string;
    refreshHash: string;
    refreshExpiresAt: number;
    createdAt: number;
  }): Promise<void> {
    await this.db()
      .insertInto('sessions')
      .values({
        id: input.id,
        user_id: input.userId,
        refresh_hash: input.refreshHash,
        refresh_expires_at: input.refreshExpiresAt,
        created_at: input.createdAt,
      })
      .execute();
  }

  sessionByRefresh(refreshHash: string): Promise<Session | undefined> {
    return this.db()
      .selectFrom('sessions')
      .select(['id', 'user_id as userId', 'refresh_expires_at as refreshExpiresAt'])
      .where('refresh_hash', '=', refreshHash)
      .executeTakeFirst();
  }

  /**
   * Replaces the session's refresh token, remembering the old one and when it was exchanged
   * until it would have expired. False when the old one was no longer the session's.
   */
  rotateRefresh(input: {
    session: Session;
    oldHash: string;
    refreshHash: string;
    refreshExpiresAt: number;
    now: number;
  }): Promise<boolean> {
    return this.database.transaction(async () => {
      const rotated = await this.db()
        .updateTable('sessions')
        .set({ refresh_hash: input.refreshHash, refresh_expires_at: input.refreshExpiresAt })
        .where('id', '=', input.session.id)
        .where('refresh_hash', '=', input.oldHash)
        .executeTakeFirst();
      if (rotated.numUpdatedRows !== 1n) return false;
      await this.db()
        .deleteFrom('retired_refresh_tokens')
        .where('expires_at', '<=', input.now)
        .execute();
      await this.db()
        .insertInto('retired_refresh_tokens')
        .values({
          refresh_hash: input.oldHash,
          session_id: input.session.id,
          expires_at: input.session.refreshExpiresAt,
          retired_at: input.now,
        })
        .onConflict((oc) => oc.doNothing())
        .execute();
      return true;
    });
  }

  /** The session a rotated-away refresh token belonged to, and when it was exchanged. */
  retiredRefresh(refreshHash: string): Promise<RetiredRefresh | undefined> {
    return this.db()
      .selectFrom('retired_refresh_tokens')
      .select(['session_id as sessionId', 'retired_at as retiredAt'])
      .where('refresh_hash', '=', refreshHash)
      .executeTakeFirst();
  }

  /** The server's secret of this name, made on first use and kept from then on. */
  async serverKey(name: string): Promise<Buffer> {
    await this.db()
      .insertInto('server_keys')
      .values({ name, secret: randomBytes(32) })
      .onConflict((oc) => oc.doNothing())
      .execute();
    const row = await this.db()
      .selectFrom('server_keys')
      .select('secret')
      .where('name', '=', name)
      .executeTakeFirstOrThrow();
    return Buffer.from(row.secret);
  }

  async deleteSession(sessionId: string): Promise<void> {
    await this.db().deleteFrom('sessions').where('id', '=', sessionId).execute();
  }

  /** Adds an access token; one already there is left as it is. */
  addAccessToken(input: {
    tokenHash: string;
    sessionId: string;
    userId: string;
    expiresAt: number;
    now: number;
  }): Promise<void> {
    return this.database.transaction(async () => {
      await this.db()
        .deleteFrom('access_tokens')
        .where('session_id', '=', input.sessionId)
        .where('expires_at', '<=', input.now)
        .execute();
      await this.db()
        .insertInto('access_tokens')
        .values({
          token_hash: input.tokenHash,
          session_id: input.sessionId,
          user_id: input.userId,
          expires_at: input.expiresAt,
        })
        .onConflict((oc) => oc.doNothing())
        .execute();
    });
  }

  async access(tokenHash: string): Promise<AccessGrant | undefined> {
    return (await accessOf(this.database, tokenHash))[0];
  }

  async accessHashesOfSession(sessionId: string): Promise<string[]> {
    const rows = await this.db()
      .selectFrom('access_tokens')
      .select('token_hash')
      .where('session_id', '=', sessionId)
      .execute();
    return rows.map((r) => r.token_hash);
  }
}
