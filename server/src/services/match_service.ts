import { randomUUID } from 'node:crypto';

import type { MatchEndReason, MatchSummary } from '@kinnaro/contract';

import type { Settings } from '../config';
import { countsFor, isParticipant, type Match, partnerOf } from '../db/matches_repo';
import type { Repositories } from '../db/repositories';
import type { User } from '../db/users_repo';
import { errors } from '../http/errors';
import type { CallService } from './call_service';
import { iso } from './dates';
import type { Notifier } from './notifier';
import type { Views } from './views';

const gonePartner = { id: '', nickname: '' };

/** Creating and ending matches, and blocking, which ends one. */
export class MatchService {
  constructor(
    private readonly repos: Repositories,
    private readonly views: Views,
    private readonly notifier: Notifier,
    private readonly calls: CallService,
    private readonly settings: Settings,
  ) {}

  /** The user's live match with this id; anyone else's, or an ended one, is unknown. */
  async activeMatch(user: User, matchId: string): Promise<Match> {
    const match = await this.repos.matches.byId(matchId);
    if (!match || match.endedAt !== null || !isParticipant(match, user.id)) {
      throw errors.notFound('Match');
    }
    return match;
  }

  /**
   * A match whose messages the user may read: a live one, or one that ended because the partner
   * deleted their account (the conversation stays with the one who is still here).
   */
  async readableMatch(user: User, matchId: string): Promise<Match> {
    const match = await this.repos.matches.byId(matchId);
    if (
      !match ||
      !isParticipant(match, user.id) ||
      (match.endedAt !== null && match.endReason !== 'account_deleted')
    ) {
      throw errors.notFound('Match');
    }
    return match;
  }

  /** The user's conversations for the chats list, a departed partner shown by nickname only. */
  async conversations(user: User): Promise<MatchSummary[]> {
    const matches = await this.repos.matches.conversationsFor(user.id);
    return Promise.all(
      matches.map(async (match) => {
        const partner = await this.repos.users.byId(partnerOf(match, user.id));
        if (match.endedAt === null && partner?.deletedAt === null) {
          return this.views.matchSummary(match, user);
        }
        const last = await this.repos.messages.last(match.id);
        return {
          id: match.id,
          partner: partner ? { id: partner.id, nickname: partner.nickname } : gonePartner,
          partnerLeft: true,
          lastMessage: last ? await this.views.message(last, user) : null,
          unreadCount: countsFor(match, user.id).unread,
          callUnlocked: false,
          createdAt: iso(match.createdAt),
        };
      }),
    );
  }

  /**
   * Stores the match of two people unless they have one; `made` when this call stored it, and
   * then its caller announces it once the transaction it runs in is done.
   */
  async store(a: User, b: User): Promise<{ match: Match; made: boolean }> {
    const existing = await this.repos.matches.activeBetween(a.id, b.id);
    if (existing) return { match: existing, made: false };
    const match: Match = {
      id: randomUUID(),
      userA: a.id,
      userB: b.id,
      createdAt: this.settings.now(),
      endedAt: null,
      endReason: null,
      messagesA: 0,
      messagesB: 0,
      unreadA: 0,
      unreadB: 0,
    };
    if (!(await this.repos.matches.insertIfNone(match))) {
      // Made meanwhile by another request, which tells them.
      const made = await this.repos.matches.activeBetween(a.id, b.id);
      if (made) return { match: made, made: false };
      throw errors.notFound('Match');
    }
    return { match, made: true };
  }

  /** Tells both people of their new match. */
  async announce(match: Match, a: User, b: User): Promise<void> {
    await Promise.all(
      [
        [a, b],
        [b, a],
      ].map(async ([reader]) => {
        this.notifier.toUser(reader.id, 'match:new', {
          match: await this.views.matchSummary(match, reader),
        });
      }),
    );
  }

  async end(match: Match, reason: MatchEndReason): Promise<void> {
    if (!(await this.repos.matches.end(match.id, reason, this.settings.now()))) return;
    await this.calls.endForMatch(match.id, reason);
    for (const userId of [match.userA, match.userB]) {
      this.notifier.toUser(userId, 'match:ended', { matchId: match.id, reason });
    }
  }

  async unmatch(user: User, matchId: string): Promise<void> {
    await this.end(await this.activeMatch(user, matchId), 'unmatched');
  }

  async block(user: User, otherId: string): Promise<void> {
    if (otherId === user.id) throw errors.invalid('You cannot block yourself');
    if (!(await this.repos.users.byId(otherId))) throw errors.notFound('User');
    await this.repos.safety.block(user.id, otherId, this.settings.now());
    await this.repos.likes.declinePendingBetween(user.id, otherId);
    const match = await this.repos.matches.activeBetween(user.id, otherId);
    if (match) await this.end(match, 'blocked');
  }

  /** Ends every live match of a user who is leaving (account deletion). */
  async endAllFor(userId: string, reason: MatchEndReason): Promise<void> {
    for (const match of await this.repos.matches.activeFor(userId)) {
      if (!(await this.repos.matches.end(match.id, reason, this.settings.now()))) continue;
      this.notifier.toUser(partnerOf(match, userId), 'match:ended', { matchId: match.id, reason });
    }
  }
}
