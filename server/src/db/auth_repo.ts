import { randomBytes } from 'node:crypto';

import type { Db } from './database';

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

/** One-time codes, sessions (one per sign-in, holding the refresh token) and access tokens. */
export class AuthRepo {
  private readonly accessStmt;

  constructor(private readonly db: Db) {
    this.accessStmt = db.prepare<[string], AccessGrant>(
      `SELECT user_id AS userId, session_id AS sessionId, expires_at AS expiresAt
       FROM access_tokens WHERE token_hash = ?`,
    );
  }

  otp(phone: string): OtpCode | undefined {
    return this.db
      .prepare<[string], OtpCode>(
        `SELECT phone, code_hash AS codeHash, expires_at AS expiresAt,
           attempts_left AS attemptsLeft FROM otp_codes WHERE phone = ?`,
      )
      .get(phone);
  }

  /** A new code for the number; every address has all its tries at it again. */
  putOtp(code: OtpCode): void {
    this.db.prepare('DELETE FROM otp_attempts WHERE phone = ?').run(code.phone);
    this.db
      .prepare(
        `INSERT INTO otp_codes (phone, code_hash, expires_at, attempts_left)
         VALUES (@phone, @codeHash, @expiresAt, @attemptsLeft)
         ON CONFLICT (phone) DO UPDATE SET code_hash = excluded.code_hash,
           expires_at = excluded.expires_at, attempts_left = excluded.attempts_left`,
      )
      .run(code);
  }

  /** Wrong guesses at the number's current code from one address. */
  wrongGuesses(phone: string, address: string): number {
    return (
      this.db
        .prepare<[string, string], { wrong: number }>(
          'SELECT wrong FROM otp_attempts WHERE phone = ? AND address = ?',
        )
        .get(phone, address)?.wrong ?? 0
    );
  }

  /** Counts a wrong guess against the code and against its address, in the same statement pair. */
  recordWrongGuess(phone: string, address: string): void {
    this.db
      .prepare(`UPDATE otp_codes SET attempts_left = MAX(attempts_left - 1, 0) WHERE phone = ?`)
      .run(phone);
    this.db
      .prepare(
        `INSERT INTO otp_attempts (phone, address, wrong) VALUES (?, ?, 1)
         ON CONFLICT (phone, address) DO UPDATE SET wrong = wrong + 1`,
      )
      .run(phone, address);
  }

  /** Uses the code up; false when it is no longer the one stored, so it is used only once. */
  takeOtp(phone: string, codeHash: string): boolean {
    return (
      this.db
        .prepare('DELETE FROM otp_codes WHERE phone = ? AND code_hash = ?')
        .run(phone, codeHash).changes === 1
    );
  }

  /** Forgets codes past their time, with their guesses. */
  purgeExpiredOtps(now: number): void {
    this.db.prepare('DELETE FROM otp_codes WHERE expires_at <= ?').run(now);
  }

  recordOtpRequest(phone: string, at: number): void {
    this.db.prepare('INSERT INTO otp_requests (phone, requested_at) VALUES (?, ?)').run(phone, at);
  }

  countOtpRequestsSince(phone: string, since: number): number {
    return (
      this.db
        .prepare('SELECT COUNT(*) AS n FROM otp_requests WHERE phone = ? AND requested_at > ?')
        .get(phone, since) as { n: number }
    ).n;
  }

  clearOtpRequests(phone: string): void {
    this.db.prepare('DELETE FROM otp_requests WHERE phone = ?').run(phone);
  }

  /** Forgets requests too old to count for anyone. */
  purgeOtpRequests(before: number): void {
    this.db.prepare('DELETE FROM otp_requests WHERE requested_at <= ?').run(before);
  }

  createSession(input: {
    id: string;
    userId: string;
    refreshHash: string;
    refreshExpiresAt: number;
    createdAt: number;
  }): void {
    this.db
      .prepare(
        `INSERT INTO sessions (id, user_id, refresh_hash, refresh_expires_at, created_at)
         VALUES (@id, @userId, @refreshHash, @refreshExpiresAt, @createdAt)`,
      )
      .run(input);
  }

  sessionByRefresh(refreshHash: string): Session | undefined {
    return this.db
      .prepare<[string], Session>(
        `SELECT id, user_id AS userId, refresh_expires_at AS refreshExpiresAt
         FROM sessions WHERE refresh_hash = ?`,
      )
      .get(refreshHash);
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
  }): boolean {
    return this.db.transaction(() => {
      const rotated = this.db
        .prepare(
          `UPDATE sessions SET refresh_hash = ?, refresh_expires_at = ?
           WHERE id = ? AND refresh_hash = ?`,
        )
        .run(input.refreshHash, input.refreshExpiresAt, input.session.id, input.oldHash);
      if (rotated.changes !== 1) return false;
      this.db.prepare('DELETE FROM retired_refresh_tokens WHERE expires_at <= ?').run(input.now);
      this.db
        .prepare(
          `INSERT INTO retired_refresh_tokens (refresh_hash, session_id, expires_at, retired_at)
           VALUES (?, ?, ?, ?) ON CONFLICT DO NOTHING`,
        )
        .run(input.oldHash, input.session.id, input.session.refreshExpiresAt, input.now);
      return true;
    })();
  }

  /** The session a rotated-away refresh token belonged to, and when it was exchanged. */
  retiredRefresh(refreshHash: string): RetiredRefresh | undefined {
    return this.db
      .prepare<[string], RetiredRefresh>(
        `SELECT session_id AS sessionId, retired_at AS retiredAt
         FROM retired_refresh_tokens WHERE refresh_hash = ?`,
      )
      .get(refreshHash);
  }

  /** The server's secret of this name, made on first use and kept from then on. */
  serverKey(name: string): Buffer {
    this.db
      .prepare('INSERT INTO server_keys (name, secret) VALUES (?, ?) ON CONFLICT DO NOTHING')
      .run(name, randomBytes(32));
    return this.db
      .prepare<[string], { secret: Buffer }>('SELECT secret FROM server_keys WHERE name = ?')
      .get(name)!.secret;
  }

  deleteSession(sessionId: string): void {
    this.db.prepare('DELETE FROM sessions WHERE id = ?').run(sessionId);
  }

  /** Adds an access token; one already there is left as it is. */
  addAccessToken(input: {
    tokenHash: string;
    sessionId: string;
    userId: string;
    expiresAt: number;
    now: number;
  }): void {
    this.db.transaction(() => {
      this.db
        .prepare('DELETE FROM access_tokens WHERE session_id = ? AND expires_at <= ?')
        .run(input.sessionId, input.now);
      this.db
        .prepare(
          `INSERT INTO access_tokens (token_hash, session_id, user_id, expires_at)
           VALUES (@tokenHash, @sessionId, @userId, @expiresAt) ON CONFLICT DO NOTHING`,
        )
        .run(input);
    })();
  }

  access(tokenHash: string): AccessGrant | undefined {
    return this.accessStmt.get(tokenHash);
  }

  accessHashesOfSession(sessionId: string): string[] {
    return this.db
      .prepare<[string], { h: string }>(
        'SELECT token_hash AS h FROM access_tokens WHERE session_id = ?',
      )
      .all(sessionId)
      .map((r) => r.h);
  }
}
