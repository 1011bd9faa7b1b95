import type { Socket } from 'socket.io';

type Connection = Socket['conn'];

/**
 * Holds what is written to a connection until the end of the event loop's turn, then sends it
 * in one system call: an acknowledgement and the pushes made with it would each take their own.
 */
export function coalesceWrites(connection: Connection): void {
  const raw = connection.request.socket;
  let held = false;
  connection.on('packetCreate', () => {
    if (held) return;
    held = true;
    raw.cork();
    setImmediate(() => {
      held = false;
      raw.uncork();
    });
  });
}
