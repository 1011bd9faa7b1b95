import { createStore, type StoreApi } from 'zustand/vanilla';

import { ApiException } from '@/core/api/api_error';
import { type Message, TranslatedText } from '@/core/models/models';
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
    sendMessage(matchId: string, text: string, clientId: string): Promise<Message>;
    markRead(matchId: string, messageId: string): Promise<void>;
  };
  socket: Pick<SocketService, 'on' | 'onConnect' | 'emit' | 'request'>;
  /** The signed-in user's id, or null. */
  myId(): string | null;
  /** The signed-in user's chat language. */
  chatLang(): string;
  newClientId(): string;
  /** The unread counts changed on the server (a read report went through). */
  onReadReported(): void;
  /** The message counts the call lock depends on changed. */
  onCountsChanged(): void;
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
  private disposed = false;
  private catchingUp: Promise<void> | undefined;
  private connectedDuringLoad = false;
  private shown = false;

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
    );
    // Right after construction, not inside it (as a microtask, which fake clocks leave alone).
    void Promise.resolve().then(() => this.loadFirst());
  }

  get state(): ChatRoomState {
    return this.store.getState();
  }

  dispose(): void {
    this.disposed = true;
    for (const unsubscribe of this.subscriptions.splice(0)) unsubscribe();
    clearTimeout(this.typingTimer);
  }

  /** Sends the trimmed text; fails with the error when it could not be sent. */
  async send(text: string): Promise<void> {
    const trimmed = text.trim();
    if (!trimmed) return;
    const clientId = this.ports.newClientId();
    this.update({ messages: [this.pendingMessage(trimmed, clientId), ...this.state.messages] });
    try {
      const stored = await this.deliver(trimmed, clientId);
      if (this.disposed) return;
      this.update({ messages: upsert(this.state.messages, stored, clientId) });
      this.ports.onCountsChanged();
    } catch (error) {
      if (this.disposed) return;
      this.update({
        messages: this.state.messages.filter(
          (message) => !(message.clientId === clientId && isPending(message)),
        ),
      });
      throw error;
    }
  }

  /** Over the socket; through REST when the channel is down or silent, with the same client id. */
  private async deliver(text: string, clientId: string): Promise<Message> {
    try {
      return await this.ports.socket.request('chat:send', {
        matchId: this.matchId,
        text,
        clientId,
      });
    } catch (error) {
      if (!(error instanceof ApiException) || error.code !== 'NETWORK') throw error;
      // The server keeps one copy per client id, so a send that reached it before the channel
      // went quiet comes back as that copy.
      return this.ports.api.sendMessage(this.matchId, text, clientId);
    }
  }

  async loadMore(): Promise<void> {
    const { loadingMore, hasMore, messages } = this.state;
    const oldest = [...messages].reverse().find((message) => !isPending(message));
    if (loadingMore || !hasMore || !oldest) return;
    this.update({ loadingMore: true });
    try {
      const page = await this.ports.api.messages(this.matchId, { before: oldest.id });
      if (this.disposed) return;
      this.update({
        messages: [...this.state.messages, ...page.filter((m) => !this.holds(m))],
        loadingMore: false,
        hasMore: page.length >= PAGE_SIZE,
        warningMessageIds: [
          ...this.state.warningMessageIds,
          ...this.flagged(page).filter((id) => !this.state.warningMessageIds.includes(id)),
        ],
      });
    } catch {
      if (!this.disposed) this.update({ loadingMore: false });
    }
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
    if (shown) this.markRead();
  }

  /**
   * Reports the newest received message as read, once per message, while the room is shown. The
   * server marks every older message read with it, so nothing is reported while the history shown
   * is incomplete: during the first load, after it failed, and while catching up after a
   * connection. A report that fails is made again on the next showing, connection or message.
   */
  markRead(): void {
    const { loading, error } = this.state;
    if (this.disposed || !this.shown || this.catchingUp || loading || error !== undefined) return;
    const myId = this.ports.myId();
    const newest = this.state.messages.find((m) => m.senderId !== myId && !isPending(m));
    if (!newest || newest.id === this.lastMarkedReadId) return;
    const id = newest.id;
    this.lastMarkedReadId = id;
    this.ports.api.markRead(this.matchId, id).then(
      () => {
        if (!this.disposed) this.ports.onReadReported();
      },
      () => {
        if (this.lastMarkedReadId === id) this.lastMarkedReadId = undefined;
      },
    );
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
    void this.catchUp();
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
    this.update({ messages: upsert(this.state.messages, message, message.clientId) });
    if (message.senderId === this.ports.myId()) return;
    clearTimeout(this.typingTimer);
    this.update({
      partnerTyping: false,
      warningMessageIds: message.riskFlags.length
        ? [message.id, ...this.state.warningMessageIds]
        : this.state.warningMessageIds,
    });
    this.markRead();
    this.ports.onCountsChanged();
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

  private pendingMessage(text: string, clientId: string): Message {
    return Object.freeze({
      id: `${PENDING_PREFIX}${clientId}`,
      matchId: this.matchId,
      senderId: this.ports.myId() ?? '',
      kind: 'text',
      text: TranslatedText.of(text, this.ports.chatLang()),
      riskFlags: [],
      createdAt: Date.now(),
      clientId,
    });
  }

  private update(changes: ChatRoomChanges): void {
    if (this.disposed) return;
    this.store.setState(this.state.copyWith(changes), true);
  }
}
