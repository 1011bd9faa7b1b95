import { crc32, deflateSync } from 'node:zlib';

import sharp from 'sharp';

import { pngBytes } from './harness';

function pngChunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

const pngSignature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** A small PNG with a text chunk naming a place, put before its pixel data. */
export function pngWithText(text: string): Buffer {
  const png = pngBytes();
  const ihdrEnd = 8 + 8 + 13 + 4;
  return Buffer.concat([
    png.subarray(0, ihdrEnd),
    pngChunk('tEXt', Buffer.from(`Comment\0${text}`, 'latin1')),
    png.subarray(ihdrEnd),
  ]);
}

/** A PNG whose header declares `width` × `height` pixels, with a few bytes of image data. */
export function pngDeclaring(width: number, height: number): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    pngSignature,
    pngChunk('IHDR', header),
    pngChunk('IDAT', deflateSync(Buffer.alloc(64 * 1024))),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

/** Starts like a picture, is none. */
export const fakePictures: Array<[string, Buffer]> = [
  ['a bare PNG signature', pngSignature],
  [
    'JPEG magic followed by HTML',
    Buffer.from('\xff\xd8\xff\xe0<html><script>alert(1)</script>', 'latin1'),
  ],
];

/**
 * An 8 × 4 JPEG (wide as stored) with an orientation that turns it upright to 4 × 8, a GPS
 * position and a camera note.
 */
export function jpegWithGps(): Promise<Buffer> {
  return sharp({ create: { width: 8, height: 4, channels: 3, background: '#c86432' } })
    .jpeg()
    .withMetadata({ orientation: 6 })
    .withExifMerge({
      IFD0: { Make: 'PhoneMaker', ImageDescription: 'at home' },
      IFD3: {
        GPSLatitudeRef: 'N',
        GPSLatitude: '37/1 33/1 0/1',
        GPSLongitudeRef: 'E',
        GPSLongitude: '126/1 58/1 0/1',
      },
    })
    .toBuffer();
}
