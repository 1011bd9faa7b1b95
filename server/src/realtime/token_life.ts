import type { Socket } from 'socket.io';

import { toSocket } from './hub';

// Node's timers hold at most about 24.8 days.
const longestDelayMs = 2 ** 31 - 1;

/** Tells the client its token has run out, so it refreshes and reconnects, and closes the connection. */
export function endExpired(socket: Socket): void {
  toSocket(socket, 'auth:expired', {});
  socket.disconnect(true);
}

/**
 * Ends the connection when the access token it opened with expires. The clock is the server's
 * own, which may not follow the timers; a timer that fires early looks again.
 */
export function endAtExpiry(socket: Socket, expiresAt: number, now: () => number): void {
  let timer: NodeJS.Timeout | undefined;
  const check = () => {
    const left = expiresAt - now();
    if (left <= 0) endExpired(socket);
    else timer = setTimeout(check, Math.min(left, longestDelayMs)).unref();
  };
  socket.once('disconnect', () => clearTimeout(timer));
  check();
}
