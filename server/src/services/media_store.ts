import { mkdirSync } from 'node:fs';
import { open, readdir, rename, rm, stat } from 'node:fs/promises';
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

/** How old a file no row names must be before it counts as left behind. */
export const strayFileAgeMs = 60_000;

/** A file being written; it takes its stored name only once it is whole. */
const partialNamePattern = /^[0-9a-f]{32}\.(jpg|png|webp)\.part$/;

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

  /**
   * Removes what no row names and what was left half-written, in both folders. Only files older
   * than `before` go: another process sharing the folder may be between writing a file and
   * adding the row that names it.
   */
  async removeOrphans(named: ReadonlySet<string>, before: number): Promise<string[]> {
    const removed: string[] = [];
    for (const dir of [this.publicDir, this.privateDir]) {
      for (const name of await readdir(dir)) {
        const stray =
          partialNamePattern.test(name) || (storedNamePattern.test(name) && !named.has(name));
        if (!stray) continue;
        const file = path.join(dir, name);
        const info = await stat(file).catch(() => undefined);
        if (!info?.isFile() || info.mtimeMs >= before) continue;
        await rm(file, { force: true });
        removed.push(name);
      }
    }
    return removed;
  }

  /**
   * Stores a re-encoded copy of the picture; what does not decode is refused unstored. The copy
   * is written under a temporary name and renamed once whole, so a crash leaves no torn file
   * under a stored name.
   */
  private async save(dir: string, bytes: Buffer): Promise<string> {
    const picture = await reencodePicture(bytes);
    const fileName = randomFileName(picture.extension);
    const partial = path.join(dir, `${fileName}.part`);
    try {
      const handle = await open(partial, 'wx');
      try {
        await handle.writeFile(picture.bytes);
        await handle.sync();
      } finally {
        await handle.close();
      }
      await rename(partial, path.join(dir, fileName));
    } catch (error) {
      await rm(partial, { force: true });
      throw error;
    }
    return fileName;
  }

  private async remove(dir: string, fileName: string): Promise<void> {
    if (storedNamePattern.test(fileName)) await rm(path.join(dir, fileName), { force: true });
  }
}
