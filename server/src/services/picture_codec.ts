import sharp from 'sharp';

import { ApiError } from '../http/errors';

/**
 * The largest picture decoded, in pixels. The app sends pictures at most 2,048 wide, and a full
 * 12–36 megapixel camera file from another client still fits; a decoded 40 MP picture takes at
 * most 160 MB, while a header that declares more is refused before any pixel is decoded.
 */
export const maxPicturePixels = 40_000_000;

export interface Picture {
  bytes: Buffer;
  extension: 'jpg' | 'png' | 'webp';
}

const notAPicture = () =>
  new ApiError(415, 'UNSUPPORTED_MEDIA_TYPE', 'Upload a JPEG, PNG, WebP or HEIC image');

/** Formats taken in, and the format each is stored as. */
const storedAs: Record<string, Picture['extension']> = {
  jpeg: 'jpg',
  png: 'png',
  webp: 'webp',
  heif: 'jpg',
};

/**
 * Decodes a picture and encodes it again, which drops everything but its pixels: EXIF (GPS
 * included), XMP, ICC and PNG text. The orientation it carried is applied to the pixels first.
 * Anything that is no picture of an accepted format, or larger than the pixel limit, is refused.
 */
export async function reencodePicture(bytes: Buffer): Promise<Picture> {
  const options = { limitInputPixels: maxPicturePixels, failOn: 'error' as const };
  try {
    const { format } = await sharp(bytes, options).metadata();
    const extension = format ? storedAs[format] : undefined;
    if (!extension) throw notAPicture();
    const image = sharp(bytes, options).rotate();
    const encoded =
      extension === 'png'
        ? image.png()
        : extension === 'webp'
          ? image.webp({ quality: 85 })
          : image.jpeg({ quality: 85, mozjpeg: true });
    return { bytes: await encoded.toBuffer(), extension };
  } catch (error) {
    if (error instanceof ApiError) throw error;
    throw notAPicture();
  }
}
