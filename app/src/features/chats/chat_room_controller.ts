import { createStore, type StoreApi } from 'zustand/vanilla';

import { ApiException } from '@/core/api/api_error';
import { type Message, TranslatedText } from '@/core/models/models';
import type { Outbox, OutboxEntry, OutboxOutcome, OutboxState } from '@/core/outbox/outbox';
import type { Received } from '@/core/realtime/event_readers';
import type { SocketService } from '@/core/realtime/socket_service';

import { type ChatRoomChanges, ChatRoomState } from './chat_room_state';
import {
  isPending,
  mergeNewest,
  overlaps,
  PENDING_PREFIX,
  prependNew,
  upsert,
} from './message_list_ops';

function sameItems<T>(a: readonly T[], b: readonly T[]): boolean {
  return a.length === b.length && a.every((item, i) => item === b[i]);
}

/** The server refused a message; it waits in the room to be sent again or let go. */
export class RefusedSend extends Error {
  constructor(
    readonly clientId: string,
    readonly reason: unknown,
  ) {
    super('The message was refused');
    this.name = 'RefusedSend';
  }
}

export const PAGE_SIZE = 30;
export const TYPING_THROTTLE_MS = 3000;
export const TYPING_EXPIRY_MS = 4000;
// After a connection, pages are fetched back until they meet what is held; this bounds a channel
// that was down for very long (what lies below the gap goes, and comes back as older pages).
const MAX_CATCH_UP_PAGES = 10;

/** What a room needs of the endpoints, the realtime service and the rest of the app. */
export interface ChatRoomPorts {
  api: {
    messages(matchId: string, options?: { before?: string }): Promise<Message[]>;
    markRead(matchId: string, messageId: string): Promise<void>;
  };
  socket: Pick<SocketService, 'on' | 'onConnect' | 'emit' | 'request' | 'connected'>;
  /** The person's outbox: every send of every room goes through it. */
  outbox: Outbox;
  /** The signed-in user's id, or null. */
  myId(): string | null;
  /** The signed-in user's chat language. */
  chatLang(): string;
  newClientId(): string;
  /**
   * Whether the person who opened the room is still signed in and not signing out: a report
   * queued for them must not go out with whatever token the app holds after they left.
   */
  personCurrent(): boolean;
  /** The server took the report that the person read up to this message. */
  onReadReported(messageId: string): void;
  /**
   * A message of the match counts towards the call lock; without one, the counts may have
   * changed unseen (the channel was down).
   */
  onCountsChanged(message?: Message): void;
  /** The person has the room in front of them, or no longer. */
  onShown(shown: boolean): void;
  /**
   * Runs `work` once what is rendered now has been painted: what a received message sets off
   * besides its bubble waits for the bubble to be on screen.
   */
  afterPaint(work: () => void): void;
}

/**
 * One conversation while its screen is open: history and older pages, sending with a pending
 * bubble, typing, read marks, safety warnings and the end of the match. Every wait is followed by
 * a check that the room is still open; what arrives after it closed is dropped.
 */
export class ChatRoomController {
  readonly store: StoreApi<ChatRoomState>;
  private readonly subscriptions: (() => void)[] = [];
  private typingTimer: ReturnType<typeof setTimeout> | undefined;
  private lastTypingSentAt = 0;
  private lastMarkedReadId: string | undefined;
  private readInFlight = false;
  private readQueued: string | undefined;
  private disposed = false;
  private catchingUp: Promise<void> | undefined;
  private connectedDuringLoad = false;
  private shown = false;
  // The sends made in this room, settled when the outbox is done with them.
  private readonly sends = new Map<string, { resolve(): void; reject(error: unknown): void }>();

  constructor(
    readonly matchId: string,
    private readonly ports: ChatRoomPorts,
  ) {
    this.store = createStore<ChatRoomState>(() => ChatRoomState.initial());
    const { socket } = ports;
    this.subscriptions.push(
      socket.on('chat:message', (data) => this.onMessage(data)),
      socket.on('chat:typing', (data) => this.onTyping(data)),
      socket.on('chat:read', (data) => this.onRead(data)),
      socket.on('safety:warning', (data) => this.onWarning(data)),
      socket.on('match:ended', ({ matchId }) => {
        if (this.isMine(matchId)) this.update({ ended: true });
      }),
      socket.onConnect(() => this.onConnected()),
      ports.outbox.store.subscribe((outbox) => this.showOutbox(outbox)),
      ports.outbox.onOutcome((outcome) => this.onOutcome(outcome)),
    );
    this.showOutbox(ports.outbox.state);
    // Right after construction, not inside it (as a microtask, which fake clocks leave alone).
    void Promise.resolve().then(() => this.loadFirst());
  }

  get state(): ChatRoomState {
    return this.store.getState();
  }

  dispose(): void {
    this.setShown(false);
    this.disposed = true;
    for (const unsubscribe of this.subscriptions.splice(0)) unsubscribe();
    clearTimeout(this.typingTimer);
    // The outbox goes on sending; nobody here waits for the outcome any more.
    for (const send of this.sends.values()) send.resolve();
    this.sends.clear();
  }

  /**
   * Queues the trimmed text in the outbox, which shows it here as pending at once. Settles once
   * the server took it or it was cancelled; fails with the error when the server refused it. A
   * failing network only keeps it waiting. A refusal fails with a `RefusedSend`.
   */
  send(text: string): Promise<void> {
    const trimmed = text.trim();
    if (!trimmed) return Promise.resolve();
    return new Promise((resolve, reject) => {
      const clientId = this.ports.newClientId();
      this.sends.set(clientId, { resolve, reject });
      this.ports.outbox.add({
        clientId,
        matchId: this.matchId,
        text: trimmed,
        lang: this.ports.chatLang(),
        createdAt: Date.now(),
      });
    });
  }

  /** Sends a refused message again. */
  resend(clientId: string): Promise<void> {
    return new Promise((resolve, reject) => {
      this.sends.set(clientId, { resolve, reject });
      this.ports.outbox.retry(clientId);
    });
  }

  /** Lets a waiting or refused message go. */
  cancel(clientId: string): void {
    this.ports.outbox.cancel(clientId);
  }

  /**
   * The room's entries of the outbox as pending messages: one on top for each new entry, and a
   * pending message goes once its entry is gone or was refused (a confirmed copy stays).
   */
  private showOutbox({ entries, sending, waiting: failed }: OutboxState): void {
    const here = entries.filter((e) => e.matchId === this.matchId);
    const queued = here.filter((e) => !e.refused);
    const ids = new Set(queued.map((e) => e.clientId));
    const held = this.state.messages;
    const kept = held.filter(
      (m) => !isPending(m) || (m.clientId !== undefined && ids.has(m.clientId)),
    );
    const shown = new Set(kept.map((m) => m.clientId));
    const added = queued
      .filter((e) => !shown.has(e.clientId))
      .reverse()
      .map((e) => this.pendingMessage(e));
    const waiting = [...ids].filter((id) => id !== sending && failed.has(id));
    const refused = here.filter((e) => e.refused);
    const changes: ChatRoomChanges = {};
    if (added.length > 0 || kept.length !== held.length) changes.messages = [...added, ...kept];
    if (!sameItems(waiting, [...this.state.waiting])) changes.waiting = new Set(waiting);
    if (!sameItems(refused, this.state.refused)) changes.refused = refused;
    if (Object.keys(changes).length > 0) this.update(changes);
  }

  private onOutcome(outcome: OutboxOutcome): void {
    const { entry } = outcome;
    if (!this.isMine(entry.matchId)) return;
    const send = this.sends.get(entry.clientId);
    this.sends.delete(entry.clientId);
    if (outcome.kind === 'sent') {
      this.update({ messages: upsert(this.state.messages, outcome.message, entry.clientId) });
      this.ports.onCountsChanged(outcome.message);
      send?.resolve();
    } else if (outcome.kind === 'refused')
      send?.reject(new RefusedSend(entry.clientId, outcome.error));
    else send?.resolve();
  }

  /**
   * Loads the page before the oldest held message. A failure is kept in `loadMoreError` for the
   * list to offer a retry; the next call (a retry, or the next scroll near the top) clears it.
   */
  async loadMore(): Promise<void> {
    const { loadingMore, hasMore } = this.state;
    const oldest = this.oldestConfirmed();
    if (loadingMore || !hasMore || !oldest) return;
    this.update({ loadingMore: true, loadMoreError: undefined });
    try {
      const page = await this.ports.api.messages(this.matchId, { before: oldest.id });
      if (this.disposed) return;
      // Catching up may have let go of what was below a gap meanwhile: the page would follow on
      // from a message no longer held, and the next scroll asks for the right one.
      if (this.oldestConfirmed() !== oldest) {
        this.update({ loadingMore: false });
        return;
      }
      this.update({
        messages: [...this.state.messages, ...page.filter((m) => !this.holds(m))],
        loadingMore: false,
        hasMore: page.length >= PAGE_SIZE,
        warningMessageIds: [
          ...this.state.warningMessageIds,
          ...this.flagged(page).filter((id) => !this.state.warningMessageIds.includes(id)),
        ],
      });
    } catch (error) {
      if (!this.disposed) this.update({ loadingMore: false, loadMoreError: error });
    }
  }

  private oldestConfirmed(): Message | undefined {
    const { messages } = this.state;
    for (let i = messages.length - 1; i >= 0; i -= 1)
      if (!isPending(messages[i])) return messages[i];
    return undefined;
  }

  async retry(): Promise<void> {
    this.update({ loading: true, clearError: true });
    await this.loadFirst();
  }

  /** Called on every edit of the composer; tells the partner at most once per 3 s. */
  typing(): void {
    const now = Date.now();
    if (now - this.lastTypingSentAt < TYPING_THROTTLE_MS) return;
    this.lastTypingSentAt = now;
    this.ports.socket.emit('chat:typing', { matchId: this.matchId });
  }

  /**
   * Whether the person sees the room: its screen is the current page and the app is in front.
   * Reads are reported only then, and what came meanwhile is reported on showing it again.
   */
  setShown(shown: boolean): void {
    if (this.shown === shown) return;
    this.shown = shown;
    this.ports.onShown(shown);
    if (shown) this.markRead();
  }

  /**
   * Reports the newest received message as read, once per message, while the room is shown. The
   * server marks every older message read with it, so nothing is reported while the history shown
   * is incomplete: during the first load, after it failed, and while catching up after a
   * connection. A report that fails is made again on the next showing, connection or message.
   * One report is in flight at a time; what is shown meanwhile is reported once it is back.
   */
  markRead(): void {
    const { loading, error } = this.state;
    if (this.disposed || !this.shown || this.catchingUp || loading || error !== undefined) return;
    const myId = this.ports.myId();
    const newest = this.state.messages.find((m) => m.senderId !== myId && !isPending(m));
    if (!newest || newest.id === this.lastMarkedReadId) return;
    this.lastMarkedReadId = newest.id;
    this.readQueued = newest.id;
    if (!this.readInFlight) void this.sendReads();
  }

  /**
   * Sends the queued read report, then the newest one queued meanwhile, until none is left: a
   * burst of messages gives the report in flight and one for the last. It goes on after the
   * room closed, so that what the person saw is reported read, but not once they are signing out.
   */
  private async sendReads(): Promise<void> {
    this.readInFlight = true;
    for (let id = this.readQueued; id !== undefined; id = this.readQueued) {
      this.readQueued = undefined;
      if (!this.ports.personCurrent()) break;
      try {
        await this.reportRead(id);
        this.ports.onReadReported(id);
      } catch {
        if (this.lastMarkedReadId === id) this.lastMarkedReadId = undefined;
      }
    }
    this.readInFlight = false;
  }

  /**
   * Over the connection while it is up; through REST when it is down, goes silent, or answers
   * not found, as a server from before reports over the connection does.
   */
  private async reportRead(messageId: string): Promise<void> {
    const { matchId, ports } = this;
    if (!ports.socket.connected) return ports.api.markRead(matchId, messageId);
    await ports.socket.request('chat:read', { matchId, messageId }).catch((error: unknown) => {
      if (!(error instanceof ApiException) || !(error.isNetwork || error.code === 'NOT_FOUND')) {
        throw error;
      }
      return ports.api.markRead(matchId, messageId);
    });
  }

  dismissWarning(messageId: string): void {
    this.update({ dismissedWarnings: new Set([...this.state.dismissedWarnings, messageId]) });
  }

  private async loadFirst(): Promise<void> {
    this.connectedDuringLoad = false;
    try {
      const page = await this.ports.api.messages(this.matchId);
      if (this.disposed) return;
      const held = this.state;
      this.update({
        messages: mergeNewest(held.messages, page),
        loading: false,
        hasMore: page.length >= PAGE_SIZE,
        clearError: true,
        warningMessageIds: [
          ...held.warningMessageIds,
          ...this.flagged(page).filter((id) => !held.warningMessageIds.includes(id)),
        ],
      });
    } catch (error) {
      if (this.disposed) return;
      this.update({ loading: false, error });
      return;
    }
    // The page may predate what the connection missed.
    if (this.connectedDuringLoad) await this.catchUp();
    else this.markRead();
  }

  /**
   * A connection, the first one included, follows a time in which pushes did not reach this
   * room: a typing notice from before it is stale, and what was sent meanwhile is fetched.
   */
  private onConnected(): void {
    this.ports.onCountsChanged();
    clearTimeout(this.typingTimer);
    if (this.state.partnerTyping) this.update({ partnerTyping: false });
    if (this.state.loading) {
      this.connectedDuringLoad = true;
      return;
    }
    if (this.state.error !== undefined) {
      void this.retry();
      return;
    }
    void this.catchUp().then(() => this.retryFailedPage());
  }

  /** An older page that failed, most likely for the connection now back, is asked again. */
  private retryFailedPage(): void {
    if (!this.disposed && this.state.loadMoreError !== undefined) void this.loadMore();
  }

  /**
   * Fetches what arrived while the channel was down and merges it, going back page by page until
   * a page meets a held message. Read reports wait for it: reporting a newer message first would
   * mark the missed ones read on the server before they were ever shown.
   */
  private catchUp(): Promise<void> {
    this.catchingUp ??= this.fetchMissed().finally(() => {
      this.catchingUp = undefined;
      if (!this.disposed) this.markRead();
    });
    return this.catchingUp;
  }

  private async fetchMissed(): Promise<void> {
    const held = () => this.state.messages.filter((m) => !isPending(m));
    let before: Message | undefined;
    for (let page = 0; page < MAX_CATCH_UP_PAGES; page += 1) {
      let fetched: Message[];
      try {
        fetched = await this.ports.api.messages(this.matchId, before ? { before: before.id } : {});
      } catch {
        break;
      }
      if (this.disposed) return;
      const met = held().length === 0 || overlaps(held(), fetched);
      this.update({
        messages: mergeNewest(this.state.messages, fetched),
        warningMessageIds: prependNew(this.state.warningMessageIds, this.flagged(fetched)),
      });
      const oldest = fetched[fetched.length - 1];
      if (met || fetched.length < PAGE_SIZE || !oldest) return;
      before = oldest;
    }
    if (before) this.dropBelowGap(before);
  }

  /**
   * What is held from before a gap that catching up did not fill goes: a read report of the
   * newest message would mark the unseen ones in the gap read, and the list would skip them.
   * Older pages bring them back as the person scrolls up.
   */
  private dropBelowGap(oldestFetched: Message): void {
    const at = this.state.messages.findIndex((m) => m.id === oldestFetched.id);
    if (at < 0) return;
    this.update({
      messages: this.state.messages.filter((m, i) => i <= at || isPending(m)),
      hasMore: true,
    });
  }

  private onMessage(message: Message): void {
    if (!this.isMine(message.matchId)) return;
    const mine = message.senderId === this.ports.myId();
    if (!mine) clearTimeout(this.typingTimer);
    this.update({
      messages: upsert(this.state.messages, message, message.clientId),
      ...(mine
        ? {}
        : {
            partnerTyping: false,
            warningMessageIds: message.riskFlags.length
              ? [message.id, ...this.state.warningMessageIds]
              : this.state.warningMessageIds,
          }),
    });
    this.ports.onCountsChanged(message);
    // The read report's request follows the bubble's paint; markRead looks again then whether
    // the room is still open and shown.
    if (!mine) this.ports.afterPaint(() => this.markRead());
  }

  private onTyping({ matchId, userId }: Received<'chat:typing'>): void {
    if (!this.isMine(matchId) || userId === this.ports.myId()) return;
    this.update({ partnerTyping: true });
    clearTimeout(this.typingTimer);
    this.typingTimer = setTimeout(() => this.update({ partnerTyping: false }), TYPING_EXPIRY_MS);
  }

  private onRead({ matchId, readerId, messageId }: Received<'chat:read'>): void {
    if (!this.isMine(matchId) || readerId === this.ports.myId()) return;
    const messages = this.state.messages;
    const from = messages.findIndex((m) => m.id === messageId);
    if (from < 0) return;
    const myId = this.ports.myId();
    const now = Date.now();
    this.update({
      messages: messages.map((m, i) =>
        i >= from && m.senderId === myId && !m.readAt ? { ...m, readAt: now } : m,
      ),
    });
  }

  private onWarning({ matchId, messageId: id }: Received<'safety:warning'>): void {
    if (!this.isMine(matchId) || id === undefined) return;
    if (this.state.warningMessageIds.includes(id)) return;
    this.update({ warningMessageIds: [id, ...this.state.warningMessageIds] });
  }

  /** The ids, in list order, of the partner's messages that carry risk flags. */
  private flagged(messages: readonly Message[]): string[] {
    const myId = this.ports.myId();
    return messages.filter((m) => m.senderId !== myId && m.riskFlags.length).map((m) => m.id);
  }

  private holds(message: Message): boolean {
    return this.state.messages.some((held) => held.id === message.id);
  }

  private isMine(matchId: string): boolean {
    return matchId === this.matchId;
  }

  private pendingMessage({ clientId, text, lang, createdAt }: OutboxEntry): Message {
    return Object.freeze({
      id: `${PENDING_PREFIX}${clientId}`,
      matchId: this.matchId,
      senderId: this.ports.myId() ?? '',
      kind: 'text',
      text: TranslatedText.of(text, lang),
      riskFlags: [],
      createdAt,
      clientId,
    });
  }

  private update(changes: ChatRoomChanges): void {
    if (this.disposed) return;
    this.store.setState(this.state.copyWith(changes), true);
  }
}
