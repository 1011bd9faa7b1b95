import { createHmac, randomUUID } from 'node:crypto';

import { limits, type Settings } from '../config';
import type { Repositories } from '../db/repositories';
import type { User } from '../db/users_repo';
import { ApiError, errors } from '../http/errors';
import type { LiveUsers } from './live_users';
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
  private readonly codes: CodeHasher;

  /**
   * `refreshKey` derives the pair a refresh token is exchanged for; every instance shares it.
   * `people` gives the person behind a token as this instance's connections hold them.
   */
  constructor(
    private readonly repos: Repositories,
    private readonly settings: Settings,
    private readonly notifier: Notifier,
    private readonly refreshKey: Buffer,
    private readonly people: LiveUsers,
  ) {
    this.codes = new CodeHasher(settings.otpKey);
  }

  async requestOtp(phone: string): Promise<{ devCode?: string; expiresIn: number }> {
    if (!this.settings.dev) {
      // No SMS gateway is wired to this server: say so instead of sending nothing.
      throw new ApiError(503, 'OTP_UNAVAILABLE', 'Sign-in codes cannot be sent by this server');
    }
    const now = this.settings.now();
    const windowStart = now - limits.otpWindowMs;
    await this.repos.auth.purgeOtpRequests(windowStart);
    await this.repos.auth.purgeExpiredOtps(now);
    const code = sixDigitCode();
    // Counted and recorded under the number's lock, so requests at once cannot all pass the count.
    await this.repos.transaction(async () => {
      await this.repos.lock(`otp-requests:${phone}`);
      const recent = await this.repos.auth.countOtpRequestsSince(phone, windowStart);
      if (recent >= limits.otpRequestsPerWindow) {
        throw new ApiError(429, 'OTP_RATE_LIMITED', 'Too many code requests', {
          retryAfter: Math.ceil(limits.otpWindowMs / 1000),
        });
      }
      await this.repos.auth.recordOtpRequest(phone, now);
      await this.repos.auth.putOtp({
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
  async verifyOtp(
    phone: string,
    code: string,
    address: string,
  ): Promise<TokenPair & { user: User; isNew: boolean }> {
    const now = this.settings.now();
    // Checked, counted and used up in one transaction under the number's lock, so concurrent
    // guesses are checked one after another: none outruns the count, and a right code signs in
    // once. The count itself only goes down while tries are left, and the code is taken only if
    // it is still the one checked.
    const guess = await this.repos.transaction(async (): Promise<Guess> => {
      await this.repos.lock(`otp:${phone}`);
      const stored = await this.repos.auth.otp(phone);
      if (!stored || stored.expiresAt <= now || stored.attemptsLeft <= 0)
        return { outcome: 'void' };
      const wrongHere = await this.repos.auth.wrongGuesses(phone, address);
      if (wrongHere >= limits.otpAttempts) return { outcome: 'void' };
      if (this.codes.matches(phone, code, stored.codeHash)) {
        return (await this.repos.auth.takeOtp(phone, stored.codeHash))
          ? { outcome: 'right' }
          : { outcome: 'void' };
      }
      const codeLeft = await this.repos.auth.spendGuess({
        phone,
        codeHash: stored.codeHash,
        address,
        now,
      });
      if (codeLeft === undefined) return { outcome: 'void' };
      return {
        outcome: 'wrong',
        attemptsLeft: Math.min(limits.otpAttempts - wrongHere - 1, codeLeft),
      };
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
    await this.repos.auth.clearOtpRequests(phone);
    let user = await this.repos.users.byPhone(phone);
    const isNew = !user;
    user ??= await this.repos.users.create({ id: randomUUID(), phone, createdAt: now });
    this.assertActive(user);
    return { ...(await this.startSession(user.id)), user, isNew };
  }

  /**
   * Exchanges the session's newest refresh token for a new pair. The same token presented again
   * within the grace (a doubled request, a retry after a lost answer) gets the same pair again;
   * presented later, two parties hold the session and neither can be told apart: it ends.
   */
  async refresh(refreshToken: string): Promise<TokenPair> {
    const now = this.settings.now();
    const oldHash = hashToken(refreshToken);
    const next = this.successorOf(refreshToken);
    const session = await this.repos.auth.sessionByRefresh(oldHash);
    if (!session) return this.answerAgain(oldHash, next, now);
    if (session.refreshExpiresAt <= now)
      throw errors.unauthorized('The refresh token is not valid');
    const user = await this.repos.users.byId(session.userId);
    if (!user) throw errors.unauthorized();
    this.assertActive(user);
    const rotated = await this.repos.auth.rotateRefresh({
      session,
      oldHash,
      refreshHash: hashToken(next.refreshToken),
      refreshExpiresAt: now + limits.refreshTtlMs,
      now,
    });
    if (!rotated) return this.answerAgain(oldHash, next, now);
    await this.grantAccess(session.id, user.id, next.accessToken);
    return next;
  }

  /** The answer to a refresh token already exchanged. */
  private async answerAgain(oldHash: string, next: TokenPair, now: number): Promise<TokenPair> {
    const retired = await this.repos.auth.retiredRefresh(oldHash);
    if (!retired) throw errors.unauthorized('The refresh token is not valid');
    if (retired.retiredAt + this.settings.refreshGraceMs <= now) {
      await this.endSession(retired.sessionId);
      throw errors.unauthorized('The refresh token is not valid');
    }
    // Within the grace, only while the pair it was exchanged for is still the newest.
    const session = await this.repos.auth.sessionByRefresh(hashToken(next.refreshToken));
    if (session?.id !== retired.sessionId) {
      throw errors.unauthorized('The refresh token is not valid');
    }
    const user = await this.repos.users.byId(session.userId);
    if (!user) throw errors.unauthorized();
    this.assertActive(user);
    await this.grantAccess(session.id, user.id, next.accessToken);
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

  async logout(refreshToken: string): Promise<void> {
    const session = await this.repos.auth.sessionByRefresh(hashToken(refreshToken));
    if (session) await this.endSession(session.id);
  }

  /** Forgets the session and every token of it, and closes its sockets. */
  private async endSession(sessionId: string): Promise<void> {
    const hashes = await this.repos.auth.accessHashesOfSession(sessionId);
    await this.repos.auth.deleteSession(sessionId);
    this.notifier.disconnectTokens(hashes);
  }

  /** The user behind a bearer token; a suspended account is refused with its end date. */
  async authenticate(accessToken: string | undefined): Promise<Authenticated> {
    if (!accessToken) throw errors.unauthorized();
    const tokenHash = hashToken(accessToken);
    const grant = await this.repos.auth.access(tokenHash);
    if (!grant || grant.expiresAt <= this.settings.now()) throw errors.unauthorized();
    const user = await this.people.get(grant.userId);
    if (!user) throw errors.unauthorized();
    this.assertActive(user);
    return { user, tokenHash, sessionId: grant.sessionId };
  }

  assertActive(user: User): void {
    if (user.suspendedUntil !== null && user.suspendedUntil > this.settings.now()) {
      throw errors.suspended(user.suspendedUntil);
    }
  }

  private async startSession(userId: string): Promise<TokenPair> {
    const now = this.settings.now();
    const sessionId = randomUUID();
    const refreshToken = newToken();
    await this.repos.auth.createSession({
      id: sessionId,
      userId,
      refreshHash: hashToken(refreshToken),
      refreshExpiresAt: now + limits.refreshTtlMs,
      createdAt: now,
    });
    return { accessToken: await this.issueAccess(sessionId, userId), refreshToken };
  }

  private async issueAccess(sessionId: string, userId: string): Promise<string> {
    const token = newToken();
    await this.grantAccess(sessionId, userId, token);
    return token;
  }

  private async grantAccess(sessionId: string, userId: string, token: string): Promise<void> {
    const now = this.settings.now();
    await this.repos.auth.addAccessToken({
      tokenHash: hashToken(token),
      sessionId,
      userId,
      expiresAt: now + limits.accessTtlMs,
      now,
    });
  }
}
