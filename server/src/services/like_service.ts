/*
 * Carries an interest from one person to another until it is answered. Sending checks the sender,
 * the recipient and the target, then, under locks on both people's rows, checks the daily
 * allowance and stores the interest. When the recipient already has a pending interest in the
 * sender, both count as accepted and a match is stored; accepting reaches the same step from the
 * other side. People are told only after the transaction has returned, so nobody hears of a change
 * that was rolled back.
 */
import { randomUUID } from 'node:crypto';

import type { LikeTarget } from '@kinnaro/contract';

import type { Settings } from '../config';
import type { Like } from '../db/likes_repo';
import type { Repositories } from '../db/repositories';
import type { User } from '../db/users_repo';
import { ApiError, errors } from '../http/errors';
import { utcDay } from './dates';
import type { MatchService } from './match_service';
import type { Notifier } from './notifier';
import type { PersonKeys } from './person_key';
import type { Views } from './views';

export interface LikeInput {
  toId: string;
  targetType: LikeTarget;
  targetId?: string;
  comment?: string;
}

/** Interests: the daily allowance, the recipient's audience rule, and mutual interest. */
export class LikeService {
  constructor(
    private readonly repos: Repositories,
    private readonly views: Views,
    private readonly matches: MatchService,
    private readonly notifier: Notifier,
    private readonly settings: Settings,
    private readonly personKeys: PersonKeys,
  ) {}

  async allowance(user: User): Promise<{ remainingToday: number; resetAt: number }> {
    const { start, end } = utcDay(this.settings.now());
    // The person's deleted accounts count too: deleting and signing up again gives nothing back.
    const sent = await this.repos.likes.sentOn(user.id, this.personKeys.of(user.phone), start);
    // Held at zero, because the count can exceed the limit, for instance once the limit is
    // lowered: 12 sent under a limit of 10 gives 0, not -2.
    return { remainingToday: Math.max(0, this.settings.dailyLikeLimit - sent), resetAt: end };
  }

  async assertCanDiscover(user: User): Promise<void> {
    if (!user.onboardingDone || !(await this.views.isComplete(user))) {
      throw new ApiError(403, 'PROFILE_INCOMPLETE', 'Add photos and a nickname first');
    }
  }

  async send(user: User, input: LikeInput) {
    if (input.toId === user.id) throw errors.invalid('You cannot send yourself an interest');
    // Before the recipient is looked up, so the answer says nothing about whether they exist.
    await this.assertCanDiscover(user);
    const recipient = await this.repos.users.byId(input.toId);
    if (
      !recipient ||
      !recipient.onboardingDone ||
      (await this.repos.safety.blockedEitherWay(user.id, recipient.id)) ||
      this.isSuspended(recipient)
    ) {
      throw errors.notFound('User');
    }

    const active = await this.repos.matches.activeBetween(user.id, recipient.id);
    if (active) return { match: await this.views.matchSummary(active, user) };
    // Live matches were answered above, so what is found here has ended. Such a pair cannot start
    // over, and the sender gets the same error as for an unknown person.
    if (await this.repos.matches.anyBetween(user.id, recipient.id)) throw errors.notFound('User');
    // A retried send finds the interest it already made and costs nothing more.
    if (await this.repos.likes.between(user.id, recipient.id)) return { match: null };
    await this.assertTarget(recipient, input);
    if (recipient.likeAudience === 'VERIFIED_ONLY' && !this.views.isVerified(user)) {
      throw new ApiError(403, 'VERIFIED_REQUIRED', 'This person accepts verified people only');
    }

    const sent = await this.repos.transaction(async () => {
      // Both people's rows, in one order: the sender's count for the day, the pair's interests
      // and their match are read and written by one request at a time.
      for (const id of [user.id, recipient.id].sort()) await this.repos.users.lock(id);
      // Asked again under the locks: two copies of one request can both pass the earlier check,
      // and the second must neither store nor count another interest. The undefined becomes a
      // plain null match below.
      if (await this.repos.likes.between(user.id, recipient.id)) return undefined;
      const allowance = await this.allowance(user);
      if (allowance.remainingToday <= 0) {
        throw new ApiError(429, 'DAILY_LIMIT_REACHED', "Today's interests are used up", {
          resetAt: new Date(allowance.resetAt).toISOString(),
        });
      }
      // Only a pending interest from the other side makes this one mutual; one they sent that was
      // declined does not.
      const theirs = await this.repos.likes.between(recipient.id, user.id);
      const mutual = theirs?.status === 'PENDING';
      // An empty comment is stored as null, and then no language is recorded either. Otherwise the
      // language is the sender's chat language.
      const like: Like = {
        id: randomUUID(),
        fromId: user.id,
        toId: recipient.id,
        targetType: input.targetType,
        targetId: input.targetId ?? null,
        comment: input.comment || null,
        commentLang: input.comment ? user.chatLang : null,
        status: mutual ? 'ACCEPTED' : 'PENDING',
        createdAt: this.settings.now(),
      };
      await this.repos.likes.insert(like);
      // The day comes from the interest's own time, so the row and its count agree even when the
      // request runs across midnight UTC.
      await this.repos.likes.countSent(user.id, utcDay(like.createdAt).start);
      if (!mutual) return { like, stored: undefined };
      await this.repos.likes.setStatus(theirs.id, 'ACCEPTED');
      // Runs inside the transaction, so both accepted interests and their match are kept or
      // dropped together.
      return { like, stored: await this.matches.store(user, recipient) };
    });
    if (!sent) return { match: null };
    if (sent.stored) {
      const { match, made } = sent.stored;
      // When the match already existed, whoever stored it announces it; this request only returns
      // it.
      if (made) await this.matches.announce(match, user, recipient);
      return { match: await this.views.matchSummary(match, user) };
    }
    this.notifier.toUser(recipient.id, 'like:received', {
      like: await this.views.receivedLike(sent.like, recipient),
    });
    return { match: null };
  }

  async received(user: User) {
    const likes = await this.repos.likes.pendingTo(user.id, this.settings.now());
    return Promise.all(likes.map((like) => this.views.receivedLike(like, user)));
  }

  async accept(user: User, likeId: string) {
    const like = await this.repos.likes.byId(likeId);
    // Someone else's interest gives the same error as a missing one, so an id reveals nothing to
    // others.
    if (!like || like.toId !== user.id) throw errors.notFound('Like');
    const sender = await this.repos.users.byId(like.fromId);
    if (
      !sender ||
      this.isSuspended(sender) ||
      (await this.repos.safety.blockedEitherWay(user.id, sender.id))
    ) {
      throw errors.notFound('Like');
    }
    // Accepted once, with its match, under both people's rows: a decline that came first wins,
    // and a repeat finds the match.
    const outcome = await this.repos.transaction(async () => {
      // Sorted as in send, so two requests about the same pair lock in the same order and cannot
      // each wait for the other.
      for (const id of [user.id, sender.id].sort()) await this.repos.users.lock(id);
      // Read afresh, since the copy above was taken before the locks and may have been answered in
      // the meantime.
      const status = (await this.repos.likes.byId(like.id))?.status;
      // A repeated accept returns the live match with made false, so it is not announced twice. If
      // that match has ended, the outcome is undefined and the caller gets the not-found error.
      if (status === 'ACCEPTED') {
        const match = await this.repos.matches.activeBetween(user.id, sender.id);
        return match && { match, made: false };
      }
      if (status !== 'PENDING') return undefined;
      await this.repos.likes.setStatus(like.id, 'ACCEPTED');
      return this.matches.store(user, sender);
    });
    if (!outcome) throw errors.notFound('Like');
    if (outcome.made) await this.matches.announce(outcome.match, user, sender);
    return { match: await this.views.matchSummary(outcome.match, user) };
  }

  async decline(user: User, likeId: string): Promise<void> {
    const like = await this.repos.likes.byId(likeId);
    if (!like || like.toId !== user.id) throw errors.notFound('Like');
    // An interest already answered is left alone without an error. No row is locked here, so the
    // move names the status it starts from in case an accept lands after the read.
    if (like.status === 'PENDING')
      await this.repos.likes.moveStatus(like.id, 'PENDING', 'DECLINED');
  }

  private isSuspended(user: User): boolean {
    return user.suspendedUntil !== null && user.suspendedUntil > this.settings.now();
  }

  /** An interest names one photo or prompt answer that the recipient really has. */
  private async assertTarget(recipient: User, input: LikeInput): Promise<void> {
    if (input.targetId === undefined || input.targetType === 'profile') return;
    // Photos are looked up among those the profile shows, so a hidden one counts as missing.
    // Prompt answers are matched by their prompt key.
    const known =
      input.targetType === 'photo'
        ? (await this.views.visiblePhotos(recipient.id)).some((p) => p.id === input.targetId)
        : (await this.repos.profiles.prompts(recipient.id)).some(
            (p) => p.promptKey === input.targetId,
          );
    if (!known) throw errors.notFound(input.targetType === 'photo' ? 'Photo' : 'Prompt answer');
  }
}
