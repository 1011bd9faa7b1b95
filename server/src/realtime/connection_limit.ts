import type { Socket } from 'socket.io';

/**
 * At most `max` live connections per sign-in: a new one closes the oldest, so a client that
 * reconnects without closing still gets in while a flood of connections cannot pile up.
 */
export class ConnectionLimit {
  private readonly open = new Map<string, Socket[]>();

  constructor(private readonly max: number) {}

  admit(key: string, socket: Socket): void {
    const sockets = this.open.get(key) ?? [];
    sockets.push(socket);
    this.open.set(key, sockets);
    socket.once('disconnect', () => this.forget(key, socket));
    while (sockets.length > this.max) sockets.shift()!.disconnect(true);
  }

  private forget(key: string, socket: Socket): void {
    const sockets = this.open.get(key);
    if (!sockets) return;
    const rest = sockets.filter((s) => s !== socket);
    if (rest.length > 0) this.open.set(key, rest);
    else this.open.delete(key);
  }
}
