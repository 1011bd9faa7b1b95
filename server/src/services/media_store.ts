import { reencodePicture } from './picture_codec';
import {
  type PictureFile,
  type PictureShelf,
  pictureShelves,
  type PictureStore,
} from './picture_store';
import { randomFileName } from './secrets';

/** The pattern of every name this store gives out; nothing else is ever served. */
export const storedNamePattern = /^[0-9a-f]{32}\.(jpg|png|webp|heic)$/;

/** How old a file no row names must be before it counts as left behind. */
export const strayFileAgeMs = 60_000;

/** A file being written; it takes its stored name only once it is whole. */
const partialNamePattern = /^[0-9a-f]{32}\.(jpg|png|webp)\.part$/;

export interface FaultLog {
  warn(details: object, message: string): void;
}

/**
 * Pictures under names the server makes up, on the disk or in a bucket. Public pictures are
 * served from /media; verification selfies go to a private shelf that no route serves.
 */
export class MediaStore {
  constructor(
    private readonly store: PictureStore,
    private readonly log: FaultLog,
  ) {}

  savePublic(bytes: Buffer): Promise<string> {
    return this.save('public', bytes);
  }

  savePrivate(bytes: Buffer): Promise<string> {
    return this.save('private', bytes);
  }

  /** A public picture for serving; only a name this store gives out is looked up at all. */
  async openPublic(fileName: string): Promise<PictureFile | undefined> {
    return storedNamePattern.test(fileName) ? this.store.open(fileName) : undefined;
  }

  async removePublic(fileName: string): Promise<void> {
    await this.remove('public', fileName);
  }

  async removePrivate(fileName: string): Promise<void> {
    await this.remove('private', fileName);
  }

  /**
   * Removes what no row names and what was left half-written, on both shelves. Only files older
   * than `before` go: another process sharing the store may be between writing a file and
   * adding the row that names it.
   */
  async removeOrphans(named: ReadonlySet<string>, before: number): Promise<string[]> {
    const removed: string[] = [];
    for (const shelf of pictureShelves) {
      for await (const { name, modifiedAt } of this.store.list(shelf)) {
        const stray =
          partialNamePattern.test(name) || (storedNamePattern.test(name) && !named.has(name));
        if (!stray || modifiedAt >= before) continue;
        await this.store.remove(shelf, name);
        removed.push(name);
      }
    }
    return removed;
  }

  close(): Promise<void> {
    return this.store.close();
  }

  /** Stores a re-encoded copy of the picture; what does not decode is refused unstored. */
  private async save(shelf: PictureShelf, bytes: Buffer): Promise<string> {
    const picture = await reencodePicture(bytes);
    const fileName = randomFileName(picture.extension);
    await this.store.write(shelf, fileName, picture.bytes);
    return fileName;
  }

  /**
   * Removes a picture whose row is already gone or was never added. What the store fails to
   * remove is logged and left to the clean-up at the next start, so the change that made it
   * stray is not answered as failed.
   */
  private async remove(shelf: PictureShelf, fileName: string): Promise<void> {
    if (!storedNamePattern.test(fileName)) return;
    await this.store.remove(shelf, fileName).catch((error: unknown) => {
      this.log.warn({ err: error }, 'a picture was left for the clean-up at start');
    });
  }
}
