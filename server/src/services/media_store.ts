import { mkdirSync } from 'node:fs';
import { rm, writeFile } from 'node:fs/promises';
import path from 'node:path';

import { ApiError } from '../http/errors';
import { randomFileName } from './secrets';

export interface ImageKind {
  extension: string;
  contentType: string;
}

const kinds: Record<string, ImageKind> = {
  jpg: { extension: 'jpg', contentType: 'image/jpeg' },
  png: { extension: 'png', contentType: 'image/png' },
  webp: { extension: 'webp', contentType: 'image/webp' },
  heic: { extension: 'heic', contentType: 'image/heic' },
};

const heifBrands = new Set(['heic', 'heix', 'hevc', 'hevx', 'heim', 'heis', 'mif1', 'msf1']);

/** Recognises an image by its first bytes, whatever name or type the upload claims. */
export function detectImage(bytes: Buffer): ImageKind | undefined {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) {
    return kinds.jpg;
  }
  if (bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) {
    return kinds.png;
  }
  if (bytes.toString('latin1', 0, 4) === 'RIFF' && bytes.toString('latin1', 8, 12) === 'WEBP') {
    return kinds.webp;
  }
  if (
    bytes.toString('latin1', 4, 8) === 'ftyp' &&
    heifBrands.has(bytes.toString('latin1', 8, 12))
  ) {
    return kinds.heic;
  }
  return undefined;
}

export function contentTypeOf(fileName: string): string | undefined {
  return kinds[path.extname(fileName).slice(1)]?.contentType;
}

/** The pattern of every name this store gives out; nothing else is ever served. */
export const storedNamePattern = /^[0-9a-f]{32}\.(jpg|png|webp|heic)$/;

/**
 * Files on disk under names the server makes up. Public pictures are served from /media;
 * verification selfies go to a private folder that no route serves.
 */
export class MediaStore {
  readonly publicDir: string;
  private readonly privateDir: string;

  constructor(root: string) {
    this.publicDir = path.join(root, 'media');
    this.privateDir = path.join(root, 'private');
    mkdirSync(this.publicDir, { recursive: true });
    mkdirSync(this.privateDir, { recursive: true });
  }

  async savePublic(bytes: Buffer): Promise<string> {
    return this.save(this.publicDir, bytes);
  }

  async savePrivate(bytes: Buffer): Promise<string> {
    return this.save(this.privateDir, bytes);
  }

  publicPath(fileName: string): string | undefined {
    return storedNamePattern.test(fileName) ? path.join(this.publicDir, fileName) : undefined;
  }

  async removePublic(fileName: string): Promise<void> {
    await this.remove(this.publicDir, fileName);
  }

  async removePrivate(fileName: string): Promise<void> {
    await this.remove(this.privateDir, fileName);
  }

  private async save(dir: string, bytes: Buffer): Promise<string> {
    const kind = detectImage(bytes);
    if (!kind) {
      throw new ApiError(415, 'UNSUPPORTED_MEDIA_TYPE', 'Upload a JPEG, PNG, WebP or HEIC image');
    }
    const fileName = randomFileName(kind.extension);
    await writeFile(path.join(dir, fileName), bytes, { flag: 'wx' });
    return fileName;
  }

  private async remove(dir: string, fileName: string): Promise<void> {
    if (storedNamePattern.test(fileName)) await rm(path.join(dir, fileName), { force: true });
  }
}

export function mediaUrl(fileName: string): string {
  return `/media/${fileName}`;
}
