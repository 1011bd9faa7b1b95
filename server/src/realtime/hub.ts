import type { Payload, ServerEventName } from '@kinnaro/contract';
import type { Namespace, Socket } from 'socket.io';

import type { Notifier } from '../services/notifier';

export const userRoom = (userId: string) => `user:${userId}`;
export const tokenRoom = (tokenHash: string) => `token:${tokenHash}`;

/** Pushes to one connection only. */
export function toSocket<E extends ServerEventName>(socket: Socket, event: E, data: Payload<E>) {
  socket.emit(event, data);
}

/** Pushes to every connection of a user; each connection joins its user's and its token's room. */
export class RealtimeHub implements Notifier {
  constructor(private readonly namespace: Namespace) {}

  toUser<E extends ServerEventName>(userId: string, event: E, data: Payload<E>): void {
    this.namespace.to(userRoom(userId)).emit(event, data);
  }

  disconnectUser(userId: string): void {
    this.namespace.in(userRoom(userId)).disconnectSockets(true);
  }

  disconnectTokens(tokenHashes: readonly string[]): void {
    for (const hash of tokenHashes) this.namespace.in(tokenRoom(hash)).disconnectSockets(true);
  }

  async isConnected(userId: string): Promise<boolean> {
    return (await this.namespace.in(userRoom(userId)).fetchSockets()).length > 0;
  }
}
