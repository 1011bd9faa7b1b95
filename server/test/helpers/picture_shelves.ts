import { readdirSync, readFileSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import {
  DeleteObjectCommand,
  GetObjectCommand,
  ListObjectsV2Command,
  PutObjectCommand,
  S3Client,
} from '@aws-sdk/client-s3';

import type { ServerOptions } from '../../src/index';
import type { PictureShelf } from '../../src/services/picture_store';
import { startS3StandIn } from './s3_stand_in';

/** Where a server keeps its pictures, looked at and changed from outside the server. */
export interface PictureShelves {
  /** What makes a server with this data folder keep its pictures here. */
  readonly options: ServerOptions;
  /** Everything on the shelf, in name order. */
  names(shelf: PictureShelf): Promise<string[]>;
  read(shelf: PictureShelf, name: string): Promise<Buffer>;
  /** Puts bytes on the shelf as another process would. */
  put(shelf: PictureShelf, name: string, bytes: Buffer | string): Promise<void>;
  remove(shelf: PictureShelf, name: string): Promise<void>;
  /** Dates what is kept under the name an hour back. */
  age(shelf: PictureShelf, name: string): Promise<void>;
  close(): Promise<void>;
}

const hourAgo = () => new Date(Date.now() - 3_600_000);

function diskShelves(data: string): Promise<PictureShelves> {
  const dir = (shelf: PictureShelf) => path.join(data, shelf === 'public' ? 'media' : 'private');
  const file = (shelf: PictureShelf, name: string) => path.join(dir(shelf), name);
  return Promise.resolve({
    options: { data },
    names: (shelf) => Promise.resolve(readdirSync(dir(shelf)).sort()),
    read: (shelf, name) => Promise.resolve(readFileSync(file(shelf, name))),
    put: (shelf, name, bytes) => Promise.resolve(writeFileSync(file(shelf, name), bytes)),
    remove: (shelf, name) => Promise.resolve(rmSync(file(shelf, name))),
    age: (shelf, name) => Promise.resolve(utimesSync(file(shelf, name), hourAgo(), hourAgo())),
    close: () => Promise.resolve(),
  });
}

async function bucketShelves(data: string): Promise<PictureShelves> {
  const standIn = await startS3StandIn();
  const { bucket, endpoint } = standIn;
  const client = new S3Client({
    endpoint,
    region: 'us-east-1',
    forcePathStyle: true,
    requestChecksumCalculation: 'WHEN_REQUIRED',
    responseChecksumValidation: 'WHEN_REQUIRED',
  });
  return {
    options: { data, s3: { bucket, endpoint } },
    async names(shelf) {
      const listed = await client.send(
        new ListObjectsV2Command({ Bucket: bucket, Prefix: `${shelf}/` }),
      );
      return (listed.Contents ?? []).map((o) => o.Key!.slice(shelf.length + 1)).sort();
    },
    async read(shelf, name) {
      const object = await client.send(
        new GetObjectCommand({ Bucket: bucket, Key: `${shelf}/${name}` }),
      );
      return Buffer.from(await object.Body!.transformToByteArray());
    },
    async put(shelf, name, bytes) {
      await client.send(
        new PutObjectCommand({ Bucket: bucket, Key: `${shelf}/${name}`, Body: bytes }),
      );
    },
    async remove(shelf, name) {
      await client.send(new DeleteObjectCommand({ Bucket: bucket, Key: `${shelf}/${name}` }));
    },
    age: (shelf, name) => Promise.resolve(standIn.backdate(`${shelf}/${name}`, hourAgo())),
    async close() {
      client.destroy();
      await standIn.close();
    },
  };
}

/** The two stores a server may keep pictures in, for tests that run on both. */
export const pictureStores: Array<[string, (data: string) => Promise<PictureShelves>]> = [
  ['on the disk', diskShelves],
  ['in a bucket', bucketShelves],
];
