import type { Message } from '@/core/models/models';
import type { OutboxEntry } from '@/core/outbox/outbox';

export interface ChatRoomStateProps {
  /** Newest first: index 0 is the newest message. */
  messages: readonly Message[];
  loading: boolean;
  loadingMore: boolean;
  /** Why the last older page failed to load; cleared when the next one is asked for. */
  loadMoreError: unknown;
  hasMore: boolean;
  /** The error of the first load; cleared only through `clearError`. */
  error: unknown;
  partnerTyping: boolean;
  /** Messages carrying a safety warning, the most recent warning first. */
  warningMessageIds: readonly string[];
  dismissedWarnings: ReadonlySet<string>;
  ended: boolean;
  /** Own pending messages the network has not taken: they go out when it returns. */
  waiting: ReadonlySet<string>;
  /** Own messages the server refused, oldest first: to be sent again or let go. */
  refused: readonly OutboxEntry[];
}

export type ChatRoomChanges = Partial<Omit<ChatRoomStateProps, 'error'>> & {
  error?: unknown;
  clearError?: boolean;
};

/** One conversation as the room shows it. */
export class ChatRoomState implements ChatRoomStateProps {
  readonly messages: readonly Message[];
  readonly loading: boolean;
  readonly loadingMore: boolean;
  readonly loadMoreError: unknown;
  readonly hasMore: boolean;
  readonly error: unknown;
  readonly partnerTyping: boolean;
  readonly warningMessageIds: readonly string[];
  readonly dismissedWarnings: ReadonlySet<string>;
  readonly ended: boolean;
  readonly waiting: ReadonlySet<string>;
  readonly refused: readonly OutboxEntry[];

  constructor(props: ChatRoomStateProps) {
    this.messages = props.messages;
    this.loading = props.loading;
    this.loadingMore = props.loadingMore;
    this.loadMoreError = props.loadMoreError;
    this.hasMore = props.hasMore;
    this.error = props.error;
    this.partnerTyping = props.partnerTyping;
    this.warningMessageIds = props.warningMessageIds;
    this.dismissedWarnings = props.dismissedWarnings;
    this.ended = props.ended;
    this.waiting = props.waiting;
    this.refused = props.refused;
  }

  static initial(): ChatRoomState {
    return new ChatRoomState({
      messages: [],
      loading: true,
      loadingMore: false,
      loadMoreError: undefined,
      hasMore: true,
      error: undefined,
      partnerTyping: false,
      warningMessageIds: [],
      dismissedWarnings: new Set(),
      ended: false,
      waiting: new Set(),
      refused: [],
    });
  }

  /** An omitted or undefined `error` keeps the old one; only `clearError` removes it. */
  copyWith({ clearError = false, error, ...changes }: ChatRoomChanges): ChatRoomState {
    return new ChatRoomState({
      ...this,
      ...changes,
      error: clearError ? undefined : (error ?? this.error),
    });
  }

  /** The newest warning the user has not dismissed. */
  get activeWarning(): string | undefined {
    return this.warningMessageIds.find((id) => !this.dismissedWarnings.has(id));
  }
}
