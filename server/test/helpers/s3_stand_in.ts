import { mkdtempSync, rmSync, utimesSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import S3rver from 's3rver';

export interface S3StandIn {
  endpoint: string;
  bucket: string;
  /** Dates an object back, as if it had been written at `when`. */
  backdate(key: string, when: Date): void;
  close(): Promise<void>;
}

/** The keys the stand-in accepts; they are its published defaults, good for nothing else. */
const standInKeys = { AWS_ACCESS_KEY_ID: 'S3RVER', AWS_SECRET_ACCESS_KEY: 'S3RVER' };

/**
 * A local S3-compatible server on a free port, its objects in a temporary folder, with one empty
 * bucket. The server reads credentials through the SDK's `AWS_*` chain, so the stand-in's keys
 * are put in this process's environment.
 */
export async function startS3StandIn(bucket = 'kinnaro-pictures'): Promise<S3StandIn> {
  Object.assign(process.env, standInKeys);
  const directory = mkdtempSync(path.join(tmpdir(), 'kinnaro-s3-'));
  const s3 = new S3rver({
    address: '127.0.0.1',
    port: 0,
    silent: true,
    directory,
    vhostBuckets: false,
    configureBuckets: [{ name: bucket }],
  });
  const { port } = await s3.run();
  let closing: Promise<void> | undefined;
  return {
    endpoint: `http://127.0.0.1:${port}`,
    bucket,
    backdate(key, when) {
      // The stand-in's objects are files whose times it answers as the objects' own.
      utimesSync(path.join(directory, bucket, `${key}._S3rver_object`), when, when);
    },
    close() {
      closing ??= s3.close().finally(() => rmSync(directory, { recursive: true, force: true }));
      return closing;
    },
  };
}
