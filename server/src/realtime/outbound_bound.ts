import type { Socket } from 'socket.io';

type Connection = Socket['conn'];

/** How much may wait for one connection that has stopped taking what it is sent. */
export interface OutboundLimits {
  bytes: number;
  packets: number;
}

export const outboundLimits: OutboundLimits = { bytes: 1024 * 1024, packets: 2000 };

interface QueuedPacket {
  data?: string | Buffer;
}

/**
 * Cuts a connection whose peer stops reading once what waits for it passes the limits. Packets
 * pile up in Engine.IO's write buffer while the transport still waits for the previous batch to
 * reach the socket; a peer that never drains would hold the heap. It is cut, not thinned out: a
 * dropped push would be lost without a word, while a cut client reconnects and loads again what
 * it shows.
 */
export function boundOutbound(connection: Connection, limits: OutboundLimits): void {
  let bytes = 0;
  let packets = 0;
  connection.on('packetCreate', (packet: QueuedPacket) => {
    bytes += typeof packet.data === 'string' ? packet.data.length : (packet.data?.length ?? 0);
    packets += 1;
    if (bytes <= limits.bytes && packets <= limits.packets) return;
    bytes = 0;
    packets = 0;
    connection.close(true);
    // Closing waits on the peer; the socket holds what was written to it until it goes.
    connection.request.socket.destroy();
  });
  // The buffer went to the transport: what is counted from here on waits behind that batch.
  connection.on('flush', () => {
    bytes = 0;
    packets = 0;
  });
}
