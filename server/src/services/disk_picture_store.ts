import { mkdirSync } from 'node:fs';
import { open, readdir, rename, rm, stat } from 'node:fs/promises';
import path from 'node:path';

import {
  contentTypeOf,
  type PictureFile,
  type PictureShelf,
  type PictureStore,
  type ShelfEntry,
} from './picture_store';

const isMissing = (error: unknown) => (error as { code?: unknown }).code === 'ENOENT';

/**
 * Pictures in two folders of the data folder: `media` for the public shelf, `private` for
 * selfies. A file is written under a temporary name, synced and renamed once whole, so a crash
 * leaves no torn file under a stored name.
 */
export class DiskPictureStore implements PictureStore {
  private readonly dirs: Record<PictureShelf, string>;

  constructor(root: string) {
    this.dirs = { public: path.join(root, 'media'), private: path.join(root, 'private') };
    for (const dir of Object.values(this.dirs)) mkdirSync(dir, { recursive: true });
  }

  async write(shelf: PictureShelf, name: string, bytes: Buffer): Promise<void> {
    const partial = path.join(this.dirs[shelf], `${name}.part`);
    try {
      const handle = await open(partial, 'wx');
      try {
        await handle.writeFile(bytes);
        await handle.sync();
      } finally {
        await handle.close();
      }
      await rename(partial, path.join(this.dirs[shelf], name));
    } catch (error) {
      await rm(partial, { force: true });
      throw error;
    }
  }

  async open(name: string): Promise<PictureFile | undefined> {
    // Opened before it is measured, so a removal in between cannot cut the answer short.
    const handle = await open(path.join(this.dirs.public, name), 'r').catch((error: unknown) => {
      if (isMissing(error)) return undefined;
      throw error;
    });
    if (!handle) return undefined;
    try {
      const info = await handle.stat();
      if (!info.isFile()) {
        await handle.close();
        return undefined;
      }
      return { size: info.size, contentType: contentTypeOf(name), body: handle.createReadStream() };
    } catch (error) {
      await handle.close();
      throw error;
    }
  }

  async remove(shelf: PictureShelf, name: string): Promise<void> {
    await rm(path.join(this.dirs[shelf], name), { force: true });
  }

  async *list(shelf: PictureShelf): AsyncIterable<ShelfEntry> {
    for (const name of await readdir(this.dirs[shelf])) {
      const info = await stat(path.join(this.dirs[shelf], name)).catch(() => undefined);
      if (info?.isFile()) yield { name, modifiedAt: info.mtimeMs };
    }
  }

  async close(): Promise<void> {}
}
