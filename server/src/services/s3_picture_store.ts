import { Readable } from 'node:stream';

import {
  DeleteObjectCommand,
  GetObjectCommand,
  paginateListObjectsV2,
  PutObjectCommand,
  S3Client,
} from '@aws-sdk/client-s3';

import type { S3Settings } from '../config';
import {
  contentTypeOf,
  type PictureFile,
  type PictureShelf,
  type PictureStore,
  PictureStoreFault,
  type ShelfEntry,
} from './picture_store';

/** The region signed for when a non-AWS endpoint is named without one; such servers ignore it. */
const endpointRegion = 'us-east-1';

/**
 * Pictures as objects of one bucket, under `public/` and `private/`. Credentials come from the
 * SDK's own chain (`AWS_*` variables, profiles, instance roles), never from the settings.
 */
export class S3PictureStore implements PictureStore {
  private readonly client: S3Client;
  private readonly bucket: string;

  constructor(settings: S3Settings) {
    this.bucket = settings.bucket;
    this.client = new S3Client({
      region: settings.region ?? (settings.endpoint ? endpointRegion : undefined),
      endpoint: settings.endpoint,
      // Other S3-compatible servers address buckets by path, not by host name.
      forcePathStyle: settings.endpoint !== undefined,
      // Newer SDKs add checksums to every request by default, which other servers may refuse.
      requestChecksumCalculation: 'WHEN_REQUIRED',
      responseChecksumValidation: 'WHEN_REQUIRED',
    });
  }

  async write(shelf: PictureShelf, name: string, bytes: Buffer): Promise<void> {
    await this.send('keep a picture', () =>
      this.client.send(
        new PutObjectCommand({
          Bucket: this.bucket,
          Key: `${shelf}/${name}`,
          Body: bytes,
          ContentLength: bytes.length,
          ContentType: contentTypeOf(name),
        }),
      ),
    );
  }

  async open(name: string): Promise<PictureFile | undefined> {
    const command = new GetObjectCommand({ Bucket: this.bucket, Key: `public/${name}` });
    try {
      const object = await this.client.send(command);
      if (!(object.Body instanceof Readable) || object.ContentLength === undefined) {
        throw new Error('The object came without a readable body or a length');
      }
      return {
        size: object.ContentLength,
        contentType: contentTypeOf(name),
        body: object.Body,
      };
    } catch (error) {
      // Only a missing key; a missing bucket is the store's fault, not the picture's absence.
      if ((error as { name?: unknown }).name === 'NoSuchKey') return undefined;
      throw new PictureStoreFault('read a picture', error);
    }
  }

  async remove(shelf: PictureShelf, name: string): Promise<void> {
    await this.send('remove a picture', () =>
      this.client.send(new DeleteObjectCommand({ Bucket: this.bucket, Key: `${shelf}/${name}` })),
    );
  }

  async *list(shelf: PictureShelf): AsyncIterable<ShelfEntry> {
    const prefix = `${shelf}/`;
    const pages = paginateListObjectsV2(
      { client: this.client },
      { Bucket: this.bucket, Prefix: prefix },
    );
    try {
      for await (const page of pages) {
        for (const object of page.Contents ?? []) {
          if (!object.Key?.startsWith(prefix)) continue;
          yield {
            name: object.Key.slice(prefix.length),
            modifiedAt: object.LastModified?.getTime() ?? Date.now(),
          };
        }
      }
    } catch (error) {
      throw new PictureStoreFault('list the pictures', error);
    }
  }

  close(): Promise<void> {
    this.client.destroy();
    return Promise.resolve();
  }

  private async send(action: string, request: () => Promise<unknown>): Promise<void> {
    try {
      await request();
    } catch (error) {
      throw new PictureStoreFault(action, error);
    }
  }
}
