import type { Payload, ServerEventName } from '@kinnaro/contract';
import type { Namespace, RemoteSocket, Socket } from 'socket.io';

import type { Notifier } from '../services/notifier';

export const userRoom = (userId: string) => `user:${userId}`;
export const tokenRoom = (tokenHash: string) => `token:${tokenHash}`;
export const sessionRoom = (sessionId: string) => `session:${sessionId}`;

/** A connection as a look at a room finds it, on this instance or another. */
export type FoundSocket = Pick<RemoteSocket<never, unknown>, 'id' | 'data' | 'disconnect'>;

/** Pushes to one connection only. */
export function toSocket<E extends ServerEventName>(socket: Socket, event: E, data: Payload<E>) {
  socket.emit(event, data);
}

/**
 * The connections in a room on every instance. When another instance does not answer in time,
 * this one's own: `complete` says whether the others were heard.
 */
export async function socketsIn(
  namespace: Namespace,
  room: string,
): Promise<{ sockets: FoundSocket[]; complete: boolean }> {
  try {
    return { sockets: await namespace.in(room).fetchSockets(), complete: true };
  } catch {
    return { sockets: await namespace.local.in(room).fetchSockets(), complete: false };
  }
}

/**
 * Pushes to and cuts the connections of a user or a token, through rooms each connection joins
 * (its user's, its token's and its sign-in's). With the shared adapter, a room spans every
 * instance; only `closeLocal` stays on this one.
 */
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

  /** Unsure, when another instance does not answer: a call is not ended for want of an answer. */
  async isConnected(userId: string): Promise<boolean> {
    const { sockets, complete } = await socketsIn(this.namespace, userRoom(userId));
    return sockets.length > 0 || !complete;
  }

  /** Closes this instance's connections only; the others' stay with them. */
  closeLocal(): void {
    this.namespace.local.disconnectSockets(true);
  }
}
