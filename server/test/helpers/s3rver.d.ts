/**
 * Gives the `s3rver` package types for its options, start and stop. The import stays inside the
 * block: at the top level it would turn this file into a module and the declaration into an
 * augmentation.
 */
declare module 's3rver' {
  import type { AddressInfo } from 'node:net';

  interface S3rverOptions {
    address?: string;
    port?: number;
    silent?: boolean;
    directory?: string;
    resetOnClose?: boolean;
    allowMismatchedSignatures?: boolean;
    vhostBuckets?: boolean;
    configureBuckets?: Array<{ name: string; configs?: Array<string | Buffer> }>;
  }

  export default class S3rver {
    constructor(options?: S3rverOptions);
    /** Listens; answers the address it listens on. */
    run(): Promise<AddressInfo>;
    close(): Promise<void>;
  }
}
