import { deflateSync } from 'node:zlib';

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/**
 * A real PNG picture of `width` × `height`: a vertical gradient from `top` to `bottom` (RGB), so
 * two pictures made with different colours are told apart at a glance, with a film grain that
 * keeps its JPEG from shrinking to a few kilobytes (an upload worth watching).
 */
export function pngPicture(
  width: number,
  height: number,
  top: readonly [number, number, number],
  bottom: readonly [number, number, number],
): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  const rows = Buffer.alloc((width * 3 + 1) * height);
  let seed = width * 7919 + height;
  for (let y = 0; y < height; y += 1) {
    const t = y / Math.max(height - 1, 1);
    const colour = top.map((from, i) => Math.round(from + (bottom[i] - from) * t));
    const start = y * (width * 3 + 1);
    for (let x = 0; x < width; x += 1) {
      for (let i = 0; i < 3; i += 1) {
        seed = (seed * 1103515245 + 12345) & 0x7fffffff;
        const grain = (seed % 49) - 24;
        rows[start + 1 + x * 3 + i] = Math.max(0, Math.min(255, colour[i] + grain));
      }
    }
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
