import path from 'node:path';
import type { Readable } from 'node:stream';

/** Photos may be served to those allowed to see them; selfies never leave the server. */
export type PictureShelf = 'public' | 'private';

export const pictureShelves: readonly PictureShelf[] = ['public', 'private'];

/** A public picture opened for serving. */
export interface PictureFile {
  size: number;
  contentType: string;
  body: Readable;
}

export interface ShelfEntry {
  name: string;
  /** Milliseconds since the epoch. */
  modifiedAt: number;
}

/**
 * Where picture bytes are kept. It takes only names the media store made up and checked; what
 * it keeps on the private shelf it never opens for serving.
 */
export interface PictureStore {
  /** Keeps the bytes under the name, whole or not at all. */
  write(shelf: PictureShelf, name: string, bytes: Buffer): Promise<void>;
  /** A public picture, or undefined when none is kept under the name. */
  open(name: string): Promise<PictureFile | undefined>;
  /** Removes what is kept under the name, if anything is. */
  remove(shelf: PictureShelf, name: string): Promise<void>;
  /** Everything on the shelf, a name at a time; the disk's half-written files too. */
  list(shelf: PictureShelf): AsyncIterable<ShelfEntry>;
  close(): Promise<void>;
}

/**
 * The store could not do its part. Its message says only what failed, so that the answer to the
 * client names no bucket, key or provider message; the cause stays for the log.
 */
export class PictureStoreFault extends Error {
  constructor(action: string, cause: unknown) {
    super(`The picture store could not ${action}`, { cause });
    this.name = 'PictureStoreFault';
  }
}

const contentTypes: Record<string, string> = {
  jpg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  heic: 'image/heic',
};

export function contentTypeOf(fileName: string): string {
  return contentTypes[path.extname(fileName).slice(1)] ?? 'application/octet-stream';
}
