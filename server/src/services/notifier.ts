import type { Payload, ServerEventName } from '@kinnaro/contract';

/** The realtime side as the services see it: push to a user's connections, or cut them. */
export interface Notifier {
  toUser<E extends ServerEventName>(userId: string, event: E, data: Payload<E>): void;
  disconnectUser(userId: string): void;
  /** Closes the connections that were opened with any of these access tokens (by hash). */
  disconnectTokens(tokenHashes: readonly string[]): void;
  /** Whether the user holds any realtime connection now. */
  isConnected(userId: string): Promise<boolean>;
}
