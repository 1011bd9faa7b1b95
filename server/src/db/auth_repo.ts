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

  putOtp(code: OtpCode): void {
    this.db
      .prepare(
        `INSERT INTO otp_codes (phone, code_hash, expires_at, attempts_left)
         VALUES (@phone, @codeHash, @expiresAt, @attemptsLeft)
         ON CONFLICT (phone) DO UPDATE SET code_hash = excluded.code_hash,
           expires_at = excluded.expires_at, attempts_left = excluded.attempts_left`,
      )
      .run(code);
  }

  setOtpAttempts(phone: string, attemptsLeft: number): void {
    this.db
      .prepare('UPDATE otp_codes SET attempts_left = ? WHERE phone = ?')
      .run(attemptsLeft, phone);
  }

  deleteOtp(phone: string): void {
    this.db.prepare('DELETE FROM otp_codes WHERE phone = ?').run(phone);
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

  /** Replaces the session's refresh token, remembering the old one until it would have expired. */
  rotateRefresh(input: {
    session: Session;
    oldHash: string;
    refreshHash: string;
    refreshExpiresAt: number;
    now: number;
  }): void {
    this.db.transaction(() => {
      this.db.prepare('DELETE FROM retired_refresh_tokens WHERE expires_at <= ?').run(input.now);
      this.db
        .prepare(
          `INSERT INTO retired_refresh_tokens (refresh_hash, session_id, expires_at)
           VALUES (?, ?, ?) ON CONFLICT DO NOTHING`,
        )
        .run(input.oldHash, input.session.id, input.session.refreshExpiresAt);
      this.db
        .prepare('UPDATE sessions SET refresh_hash = ?, refresh_expires_at = ? WHERE id = ?')
        .run(input.refreshHash, input.refreshExpiresAt, input.session.id);
    })();
  }

  /** The session a rotated-away refresh token belonged to. */
  sessionOfRetired(refreshHash: string): string | undefined {
    return this.db
      .prepare<[string], { id: string }>(
        'SELECT session_id AS id FROM retired_refresh_tokens WHERE refresh_hash = ?',
      )
      .get(refreshHash)?.id;
  }

  deleteSession(sessionId: string): void {
    this.db.prepare('DELETE FROM sessions WHERE id = ?').run(sessionId);
  }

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
           VALUES (@tokenHash, @sessionId, @userId, @expiresAt)`,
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
