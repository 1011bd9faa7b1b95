import type { Namespace, Socket } from 'socket.io';

import { type FoundSocket, sessionRoom, socketsIn } from './hub';

/** When a connection opened, carried in its data so that every instance sees it. */
interface Opened {
  openedAt: number;
  /** Orders the connections one instance opened within the same millisecond. */
  openOrder: number;
}

function openedOf(socket: FoundSocket): Opened {
  const { openedAt = 0, openOrder = 0 } = (socket.data ?? {}) as Partial<Opened>;
  return { openedAt, openOrder };
}

function newestFirst(a: FoundSocket, b: FoundSocket): number {
  const [x, y] = [openedOf(a), openedOf(b)];
  return y.openedAt - x.openedAt || y.openOrder - x.openOrder || (a.id < b.id ? 1 : -1);
}

/**
 * At most `max` live connections per sign-in, wherever they are held: a new one closes the
 * oldest, so a client that reconnects without closing still gets in while a flood of connections
 * cannot pile up. Each connection joins its sign-in's room before it looks at the room, so of two
 * opened at once on two instances the later look sees both; every instance orders the room the
 * same way, so each closes the same ones. A dead instance's connections leave the room with it.
 */
export class ConnectionLimit {
  private opened = 0;

  constructor(
    private readonly namespace: Namespace,
    private readonly max: number,
  ) {}

  async admit(sessionId: string, socket: Socket): Promise<void> {
    this.opened += 1;
    const opened: Opened = { openedAt: Date.now(), openOrder: this.opened };
    Object.assign(socket.data as object, opened);
    const room = sessionRoom(sessionId);
    await socket.join(room);
    const { sockets } = await socketsIn(this.namespace, room);
    for (const extra of sockets.sort(newestFirst).slice(this.max)) extra.disconnect(true);
  }
}
