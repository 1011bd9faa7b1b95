import { randomUUID } from 'node:crypto';

import type { CallEligibility, Lang, Message as MessageView } from '@kinnaro/contract';

import type { Settings } from '../config';
import { partnerOf } from '../db/matches_repo';
import type { Message } from '../db/messages_repo';
import type { Repositories } from '../db/repositories';
import type { User } from '../db/users_repo';
import { errors } from '../http/errors';
import { iso } from './dates';
import type { LiveUsers } from './live_users';
import type { MatchService } from './match_service';
import type { Notifier } from './notifier';
import { OrderedQueue } from './ordered_queue';
import { riskFlags } from './risk_flags';
import type { Views } from './views';

/**
 * How many pushes to one reader of a match wait for their translations at once: a burst of
 * messages is translated together, while a flood holds no more requests open at the translator.
 */
const translationsPerReader = 32;

/** Messages of a match: sending (once per client id), history, read marks, typing. */
export class ChatService {
  private readonly pushes = new OrderedQueue(translationsPerReader);

  constructor(
    private readonly repos: Repositories,
    private readonly views: Views,
    private readonly matches: MatchService,
    private readonly notifier: Notifier,
    private readonly settings: Settings,
    private readonly people: LiveUsers,
  ) {}

  /**
   * Stores the message and pushes it to both people, each in their own language. A send retried
   * with the same client id (over the socket or REST) gives back the first copy and pushes nothing.
   */
  async send(user: User, input: { matchId: string; text: string; clientId: string }) {
    const match = await this.matches.activeMatch(user, input.matchId);
    // Stored once: of two sends with one client id at once, the later gets the first copy.
    const stored = await this.repos.messages.insertOnce({
      id: randomUUID(),
      matchId: match.id,
      senderId: user.id,
      kind: 'text',
      text: input.text,
      lang: user.chatLang,
      riskFlags: riskFlags(input.text),
      clientId: input.clientId,
      createdAt: this.settings.now(),
    });
    const { message } = stored;
    if (!stored.inserted) {
      if (message.matchId !== match.id)
        throw errors.conflict('CLIENT_ID_REUSED', 'Use a new clientId');
      return this.views.message(message, user);
    }
    const { senderCount } = stored;
    const partnerId = partnerOf(match, user.id);
    // Both copies come from the people held here; none for a partner whose account went.
    const copies = this.views.sentCopies(message, user, await this.people.get(partnerId));
    // Each reader's copies arrive in the order sent; the sender's echo waits for no translation.
    for (const readerId of [user.id, partnerId]) {
      void this.pushes.run(
        `${match.id}:${readerId}`,
        async () => (readerId === user.id ? copies.own : copies.theirs),
        (view) => this.push(message, readerId, view && { ...view, senderCount }),
      );
    }
    const ack = { ...(await copies.own), senderCount };
    const { theirText } = copies;
    if (theirText) {
      // Once the partner's translation is made for their push, the sender's copy follows with
      // it, outside the sender's lane so that their incoming messages do not wait for it.
      void this.pushes.run(
        `${match.id}:${user.id}:theirs`,
        () => this.withTheirText(ack, theirText),
        (view) => {
          if (view) this.notifier.toUser(user.id, 'chat:message', view);
        },
      );
    }
    return ack;
  }

  async history(user: User, matchId: string, before: string | undefined, limit: number) {
    const match = await this.matches.readableMatch(user, matchId);
    let beforeSeq: number | null = null;
    if (before !== undefined) {
      const anchor = await this.repos.messages.byId(before);
      if (!anchor || anchor.matchId !== match.id) throw errors.notFound('Message');
      beforeSeq = anchor.seq;
    }
    const [page, partner] = await Promise.all([
      this.repos.messages.page(match.id, beforeSeq, limit),
      this.repos.users.byId(partnerOf(match, user.id)),
    ]);
    return Promise.all(page.map((m) => this.views.message(m, user, 'translate', partner ?? null)));
  }

  /** Marks the partner's messages up to this one as read and tells both sides. */
  async markRead(user: User, matchId: string, messageId: string): Promise<void> {
    const match = await this.matches.readableMatch(user, matchId);
    const readAt = this.settings.now();
    const changed = await this.repos.messages.markRead({
      matchId: match.id,
      readerId: user.id,
      senderId: partnerOf(match, user.id),
      messageId,
      at: readAt,
    });
    if (changed === undefined) throw errors.notFound('Message');
    if (changed === 0) return;
    const event = {
      matchId: match.id,
      readerId: user.id,
      messageId,
      readAt: new Date(readAt).toISOString(),
    };
    for (const userId of [match.userA, match.userB])
      this.notifier.toUser(userId, 'chat:read', event);
  }

  async typing(user: User, matchId: string): Promise<void> {
    const match = await this.matches.activeMatch(user, matchId);
    this.notifier.toUser(partnerOf(match, user.id), 'chat:typing', {
      matchId: match.id,
      userId: user.id,
    });
  }

  async eligibility(user: User, matchId: string): Promise<CallEligibility> {
    const match = await this.matches.activeMatch(user, matchId);
    const counts = this.views.callCounts(match, user.id);
    const partner = await this.repos.users.byId(partnerOf(match, user.id));
    const refusal =
      partner?.callAudience === 'NOBODY'
        ? 'CALL_NOT_ACCEPTING'
        : partner?.callAudience === 'VERIFIED_ONLY' && !this.views.isVerified(user)
          ? 'VERIFIED_REQUIRED'
          : null;
    return { ...counts, blockedReason: refusal };
  }

  async drain(): Promise<void> {
    await this.pushes.drain();
  }

  /**
   * The sender's copy with the partner's text once made, with the read mark read again so that
   * one set meanwhile is not taken back; none when the translation failed.
   */
  private async withTheirText<V extends MessageView>(
    copy: V,
    theirText: Promise<{ theirText: string; theirLang: Lang } | undefined>,
  ): Promise<V | undefined> {
    const made = await theirText;
    if (!made) return undefined;
    const fresh = await this.repos.messages.byId(copy.id);
    return fresh && { ...copy, ...made, readAt: iso(fresh.readAt) };
  }

  private push(message: Message, readerId: string, view: MessageView | undefined): void {
    if (!view) return;
    this.notifier.toUser(readerId, 'chat:message', view);
    if (readerId !== message.senderId && message.riskFlags.length) {
      this.notifier.toUser(readerId, 'safety:warning', {
        matchId: message.matchId,
        messageId: message.id,
        flags: message.riskFlags,
      });
    }
  }
}
