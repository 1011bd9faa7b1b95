import { createHmac, randomUUID } from 'node:crypto';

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

type Guess =
  { outcome: 'right' } | { outcome: 'void' } | { outcome: 'wrong'; attemptsLeft: number };

/** Sign-in by one-time code, opaque rotating tokens, and the suspension gate. */
export class AuthService {
  private readonly codes = new CodeHasher();
  private readonly refreshKey: Buffer;

  constructor(
    private readonly repos: Repositories,
    private readonly settings: Settings,
    private readonly notifier: Notifier,
  ) {
    this.refreshKey = repos.auth.serverKey('refresh');
  }

  requestOtp(phone: string): { devCode?: string; expiresIn: number } {
    if (!this.settings.dev) {
      // No SMS gateway is wired to this server: say so instead of sending nothing.
      throw new ApiError(503, 'OTP_UNAVAILABLE', 'Sign-in codes cannot be sent by this server');
    }
    const now = this.settings.now();
    const windowStart = now - limits.otpWindowMs;
    this.repos.auth.purgeOtpRequests(windowStart);
    this.repos.auth.purgeExpiredOtps(now);
    if (this.repos.auth.countOtpRequestsSince(phone, windowStart) >= limits.otpRequestsPerWindow) {
      throw new ApiError(429, 'OTP_RATE_LIMITED', 'Too many code requests', {
        retryAfter: Math.ceil(limits.otpWindowMs / 1000),
      });
    }
    const code = sixDigitCode();
    this.repos.transactionSync(() => {
      this.repos.auth.recordOtpRequest(phone, now);
      this.repos.auth.putOtp({
        phone,
        codeHash: this.codes.hash(phone, code),
        expiresAt: now + limits.otpTtlMs,
        attemptsLeft: limits.otpAttemptsPerCode,
      });
    });
    return { devCode: code, expiresIn: limits.otpTtlMs / 1000 };
  }

  /**
   * Checks a code typed at `address`. Each address has its own few tries at a number's code, so
   * a stranger guessing cannot use up the owner's; the code's own count, much higher, bounds all
   * addresses together. `attemptsLeft` is what is left to the one typing.
   */
  verifyOtp(
    phone: string,
    code: string,
    address: string,
  ): TokenPair & { user: User; isNew: boolean } {
    const now = this.settings.now();
    // Checked, counted and used up in one transaction, so concurrent guesses cannot outrun the
    // count and a right code signs in once.
    const guess = this.repos.transactionSync((): Guess => {
      const stored = this.repos.auth.otp(phone);
      if (!stored || stored.expiresAt <= now || stored.attemptsLeft <= 0)
        return { outcome: 'void' };
      const wrongHere = this.repos.auth.wrongGuesses(phone, address);
      if (wrongHere >= limits.otpAttempts) return { outcome: 'void' };
      if (this.codes.matches(phone, code, stored.codeHash)) {
        return this.repos.auth.takeOtp(phone, stored.codeHash)
          ? { outcome: 'right' }
          : { outcome: 'void' };
      }
      this.repos.auth.recordWrongGuess(phone, address);
      const attemptsLeft = Math.min(limits.otpAttempts - wrongHere, stored.attemptsLeft) - 1;
      return { outcome: 'wrong', attemptsLeft };
    });
    if (guess.outcome === 'void') {
      throw new ApiError(400, 'OTP_EXPIRED', 'The code expired; request a new one');
    }
    if (guess.outcome === 'wrong') {
      throw new ApiError(400, 'OTP_INVALID', 'The code is not right', {
        attemptsLeft: guess.attemptsLeft,
      });
    }
    // A code that was used proves the number; its requests no longer count against it.
    this.repos.auth.clearOtpRequests(phone);
    let user = this.repos.users.byPhone(phone);
    const isNew = !user;
    user ??= this.repos.users.create({ id: randomUUID(), phone, createdAt: now });
    this.assertActive(user);
    return { ...this.startSession(user.id), user, isNew };
  }

  /**
   * Exchanges the session's newest refresh token for a new pair. The same token presented again
   * within the grace (a doubled request, a retry after a lost answer) gets the same pair again;
   * presented later, two parties hold the session and neither can be told apart: it ends.
   */
  refresh(refreshToken: string): TokenPair {
    const now = this.settings.now();
    const oldHash = hashToken(refreshToken);
    const next = this.successorOf(refreshToken);
    const session = this.repos.auth.sessionByRefresh(oldHash);
    if (!session) return this.answerAgain(oldHash, next, now);
    if (session.refreshExpiresAt <= now)
      throw errors.unauthorized('The refresh token is not valid');
    const user = this.repos.users.byId(session.userId);
    if (!user) throw errors.unauthorized();
    this.assertActive(user);
    const rotated = this.repos.auth.rotateRefresh({
      session,
      oldHash,
      refreshHash: hashToken(next.refreshToken),
      refreshExpiresAt: now + limits.refreshTtlMs,
      now,
    });
    if (!rotated) return this.answerAgain(oldHash, next, now);
    this.grantAccess(session.id, user.id, next.accessToken);
    return next;
  }

  /** The answer to a refresh token already exchanged. */
  private answerAgain(oldHash: string, next: TokenPair, now: number): TokenPair {
    const retired = this.repos.auth.retiredRefresh(oldHash);
    if (!retired) throw errors.unauthorized('The refresh token is not valid');
    if (retired.retiredAt + this.settings.refreshGraceMs <= now) {
      this.endSession(retired.sessionId);
      throw errors.unauthorized('The refresh token is not valid');
    }
    // Within the grace, only while the pair it was exchanged for is still the newest.
    const session = this.repos.auth.sessionByRefresh(hashToken(next.refreshToken));
    if (session?.id !== retired.sessionId) {
      throw errors.unauthorized('The refresh token is not valid');
    }
    const user = this.repos.users.byId(session.userId);
    if (!user) throw errors.unauthorized();
    this.assertActive(user);
    this.grantAccess(session.id, user.id, next.accessToken);
    return next;
  }

  /**
   * The pair a refresh token is exchanged for, derived from it with the server's key: the same
   * token always gets the same pair, and nothing but the tokens' hashes is stored.
   */
  private successorOf(refreshToken: string): TokenPair {
    const derive = (use: string) =>
      createHmac('sha256', this.refreshKey).update(`${use}:${refreshToken}`).digest('base64url');
    return { accessToken: derive('access'), refreshToken: derive('refresh') };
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
    const token = newToken();
    this.grantAccess(sessionId, userId, token);
    return token;
  }

  private grantAccess(sessionId: string, userId: string, token: string): void {
    const now = this.settings.now();
    this.repos.auth.addAccessToken({
      tokenHash: hashToken(token),
      sessionId,
      userId,
      expiresAt: now + limits.accessTtlMs,
      now,
    });
  }
}
