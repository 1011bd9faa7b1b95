import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import S3rver from 's3rver';

export interface S3StandIn {
  endpoint: string;
  bucket: string;
  close(): Promise<void>;
}

/** The keys the stand-in accepts; they are its published defaults, good for nothing else. */
const standInKeys = { AWS_ACCESS_KEY_ID: 'S3RVER', AWS_SECRET_ACCESS_KEY: 'S3RVER' };

/**
 * A local S3-compatible server on a free port, its objects in a temporary folder, with one empty
 * bucket. The server reads credentials through the SDK's `AWS_*` chain, so they are put in the
 * environment when it names none.
 */
export async function startS3StandIn(bucket = 'kinnaro-pictures'): Promise<S3StandIn> {
  for (const [name, value] of Object.entries(standInKeys)) process.env[name] ??= value;
  process.env.AWS_REGION ??= 'us-east-1';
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
    close() {
      closing ??= s3.close().finally(() => rmSync(directory, { recursive: true, force: true }));
      return closing;
    },
  };
}
