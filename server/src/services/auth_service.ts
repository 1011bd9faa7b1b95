import { randomUUID } from 'node:crypto';

import { limits, type Settings } from '../config';
import type { Repositories } from '../db/repositories';
import type { User } from '../db/users_repo';
import { ApiError, errors } from '../http/errors';
import type { Notifier } from './notifier';
import { CodeHasher, hashToken, newToken, sixDigitCode } from './secrets';

export interface TokenPair {
  accessToken: string;
  refreshToken: string;
}

export interface Authenticated {
  user: User;
  tokenHash: string;
  sessionId: string;
}

/** Sign-in by one-time code, opaque rotating tokens, and the suspension gate. */
export class AuthService {
  private readonly codes = new CodeHasher();

  constructor(
    private readonly repos: Repositories,
    private readonly settings: Settings,
    private readonly notifier: Notifier,
  ) {}

  requestOtp(phone: string): { devCode?: string; expiresIn: number } {
    if (!this.settings.dev) {
      // No SMS gateway is wired to this server: say so instead of sending nothing.
      throw new ApiError(503, 'OTP_UNAVAILABLE', 'Sign-in codes cannot be sent by this server');
    }
    const now = this.settings.now();
    const windowStart = now - limits.otpWindowMs;
    this.repos.auth.purgeOtpRequests(windowStart);
    if (this.repos.auth.countOtpRequestsSince(phone, windowStart) >= limits.otpRequestsPerWindow) {
      throw new ApiError(429, 'OTP_RATE_LIMITED', 'Too many code requests', {
        retryAfter: Math.ceil(limits.otpWindowMs / 1000),
      });
    }
    const code = sixDigitCode();
    this.repos.transaction(() => {
      this.repos.auth.recordOtpRequest(phone, now);
      this.repos.auth.putOtp({
        phone,
        codeHash: this.codes.hash(phone, code),
        expiresAt: now + limits.otpTtlMs,
        attemptsLeft: limits.otpAttempts,
      });
    });
    return { devCode: code, expiresIn: limits.otpTtlMs / 1000 };
  }

  verifyOtp(phone: string, code: string): TokenPair & { user: User; isNew: boolean } {
    const now = this.settings.now();
    const stored = this.repos.auth.otp(phone);
    if (!stored || stored.expiresAt <= now || stored.attemptsLeft <= 0) {
      throw new ApiError(400, 'OTP_EXPIRED', 'The code expired; request a new one');
    }
    if (!this.codes.matches(phone, code, stored.codeHash)) {
      const attemptsLeft = stored.attemptsLeft - 1;
      this.repos.auth.setOtpAttempts(phone, attemptsLeft);
      throw new ApiError(400, 'OTP_INVALID', 'The code is not right', { attemptsLeft });
    }
    this.repos.auth.deleteOtp(phone);
    // A code that was used proves the number; its requests no longer count against it.
    this.repos.auth.clearOtpRequests(phone);
    let user = this.repos.users.byPhone(phone);
    const isNew = !user;
    user ??= this.repos.users.create({ id: randomUUID(), phone, createdAt: now });
    this.assertActive(user);
    return { ...this.startSession(user.id), user, isNew };
  }

  refresh(refreshToken: string): TokenPair {
    const now = this.settings.now();
    const oldHash = hashToken(refreshToken);
    const session = this.repos.auth.sessionByRefresh(oldHash);
    if (!session) {
      // Only the holder of the newest token can refresh; an older one back in use means two
      // parties hold the session, and neither can be told apart: it ends for both.
      const stolen = this.repos.auth.sessionOfRetired(oldHash);
      if (stolen) this.endSession(stolen);
      throw errors.unauthorized('The refresh token is not valid');
    }
    if (session.refreshExpiresAt <= now)
      throw errors.unauthorized('The refresh token is not valid');
    const user = this.repos.users.byId(session.userId);
    if (!user) throw errors.unauthorized();
    this.assertActive(user);
    const next = newToken();
    this.repos.auth.rotateRefresh({
      session,
      oldHash,
      refreshHash: hashToken(next),
      refreshExpiresAt: now + limits.refreshTtlMs,
      now,
    });
    return { accessToken: this.issueAccess(session.id, user.id), refreshToken: next };
  }

  logout(refreshToken: string): void {
    const session = this.repos.auth.sessionByRefresh(hashToken(refreshToken));
    if (session) this.endSession(session.id);
  }

  /** Forgets the session and every token of it, and closes its sockets. */
  private endSession(sessionId: string): void {
    const hashes = this.repos.auth.accessHashesOfSession(sessionId);
    this.repos.auth.deleteSession(sessionId);
    this.notifier.disconnectTokens(hashes);
  }

  /** The user behind a bearer token; a suspended account is refused with its end date. */
  authenticate(accessToken: string | undefined): Authenticated {
    if (!accessToken) throw errors.unauthorized();
    const tokenHash = hashToken(accessToken);
    const grant = this.repos.auth.access(tokenHash);
    if (!grant || grant.expiresAt <= this.settings.now()) throw errors.unauthorized();
    const user = this.repos.users.byId(grant.userId);
    if (!user) throw errors.unauthorized();
    this.assertActive(user);
    return { user, tokenHash, sessionId: grant.sessionId };
  }

  assertActive(user: User): void {
    if (user.suspendedUntil !== null && user.suspendedUntil > this.settings.now()) {
      throw errors.suspended(user.suspendedUntil);
    }
  }

  private startSession(userId: string): TokenPair {
    const now = this.settings.now();
    const sessionId = randomUUID();
    const refreshToken = newToken();
    this.repos.auth.createSession({
      id: sessionId,
      userId,
      refreshHash: hashToken(refreshToken),
      refreshExpiresAt: now + limits.refreshTtlMs,
      createdAt: now,
    });
    return { accessToken: this.issueAccess(sessionId, userId), refreshToken };
  }

  private issueAccess(sessionId: string, userId: string): string {
    const now = this.settings.now();
    const token = newToken();
    this.repos.auth.addAccessToken({
      tokenHash: hashToken(token),
      sessionId,
      userId,
      expiresAt: now + limits.accessTtlMs,
      now,
    });
    return token;
  }
}
