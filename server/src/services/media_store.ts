import { mkdirSync } from 'node:fs';
import { rm, writeFile } from 'node:fs/promises';
import path from 'node:path';

import { reencodePicture } from './picture_codec';
import { randomFileName } from './secrets';

const contentTypes: Record<string, string> = {
  jpg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  heic: 'image/heic',
};

export function contentTypeOf(fileName: string): string | undefined {
  return contentTypes[path.extname(fileName).slice(1)];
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

  /** Stores a re-encoded copy of the picture; what does not decode is refused unstored. */
  private async save(dir: string, bytes: Buffer): Promise<string> {
    const picture = await reencodePicture(bytes);
    const fileName = randomFileName(picture.extension);
    await writeFile(path.join(dir, fileName), picture.bytes, { flag: 'wx' });
    return fileName;
  }

  private async remove(dir: string, fileName: string): Promise<void> {
    if (storedNamePattern.test(fileName)) await rm(path.join(dir, fileName), { force: true });
  }
}
