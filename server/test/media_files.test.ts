import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import {
  DeleteBucketCommand,
  DeleteObjectCommand,
  ListObjectsV2Command,
  S3Client,
} from '@aws-sdk/client-s3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { Harness, pngBytes } from './helpers/harness';
import { type PictureShelves, pictureStores } from './helpers/picture_shelves';
import { type S3StandIn, startS3StandIn } from './helpers/s3_stand_in';

/**
 * Drops the query and keeps the last part of the path: '/media/x.png?expires=1' gives 'x.png'.
 */
const fileOf = (url: string) => url.split('?')[0].split('/').pop()!;

describe.each(pictureStores)('picture files %s', (_where, openShelves) => {
  let data: string;
  let shelves: PictureShelves;
  let h: Harness | undefined;
  // Also sets `h`, so that `afterEach` closes the server that is running when a test ends or
  // fails.
  const start = async () => (h = await Harness.start(shelves.options));

  beforeEach(async () => {
    data = mkdtempSync(path.join(tmpdir(), 'kinnaro-files-'));
    shelves = await openShelves(data);
  });
  afterEach(async () => {
    await h?.close();
    h = undefined;
    await shelves.close();
    rmSync(data, { recursive: true, force: true });
  });

  it('stops serving a photo whose row is gone though its file stayed, and removes such files at start', async () => {
    let server = await start();
    const { phone, token } = await server.signIn();
    const [kept, deleted] = [
      (await server.upload('/me/photos', token, { file: pngBytes() })).body,
      (await server.upload('/me/photos', token, { file: pngBytes() })).body,
    ];
    await server.upload('/me/verification', token, { pose: 'thumbs_up', selfie: pngBytes() });
    const [selfie] = await shelves.names('private');

    // The deletion committed, and the process died before it removed the file.
    await server.rawQuery('DELETE FROM photos WHERE id = ?', [deleted.id]);
    // The raw query went past the server's own removal of files, so the file is still there and
    // the 404 below has to come from the missing row.
    expect(await shelves.names('public')).toContain(fileOf(deleted.url));
    const served = await fetch(`${server.server.url}${deleted.url}`);
    expect(served.status).toBe(404);
    expect((await served.json()).error.code).toBe('NOT_FOUND');

    // Half-written files: one left long ago, one another process may be writing right now; and
    // a whole file whose row another process is about to add.
    const stalePart = `${'a'.repeat(32)}.jpg.part`;
    const freshPart = `${'b'.repeat(32)}.jpg.part`;
    await shelves.put('public', stalePart, 'torn');
    // Ages all public files put so far: both photos and the stale part. The fresh picture is added
    // after this loop and so stays young.
    for (const name of await shelves.names('public')) await shelves.age('public', name);
    // This selfie is old as well but still belongs to an account, so the clean-up has to leave it.
    await shelves.age('private', selfie);
    const fresh = `${'c'.repeat(32)}.png`;
    await shelves.put('public', fresh, pngBytes());
    await shelves.put('private', freshPart, 'being written');

    await server.close();
    // Cleared so that `afterEach` does not close the first server again if the restart fails.
    h = undefined;
    server = await start();
    // Gone are the deleted photo's file and the stale part, both old and without a row. The kept
    // photo is old but has its row; the fresh picture and the fresh part have no row but are
    // young. Age or a missing row alone is not enough for removal.
    expect(await shelves.names('public')).toEqual([fileOf(kept.url), fresh].sort());
    expect(await shelves.names('private')).toEqual([freshPart, selfie].sort());

    // The same phone number leads back to the same account, because the rows outlive the restart.
    const again = await server.signIn(phone);
    const photos = (await server.expectOk('GET', '/me', again.token)).photos;
    expect(photos.map((p: { id: string }) => p.id)).toEqual([kept.id]);
    expect((await fetch(`${server.server.url}${photos[0].url}`)).status).toBe(200);
  });

  it('answers a photo whose row stands but whose file is gone with not found', async () => {
    const server = await start();
    const { token } = await server.signIn();
    const photo = (await server.upload('/me/photos', token, { file: pngBytes() })).body;
    await shelves.remove('public', fileOf(photo.url));

    for (const method of ['GET', 'HEAD']) {
      const served = await fetch(`${server.server.url}${photo.url}`, { method });
      expect(served.status).toBe(404);
      // The answer to a HEAD has no body to parse.
      if (method === 'GET') {
        expect(await served.json()).toMatchObject({
          error: { code: 'NOT_FOUND', message: expect.any(String), details: {} },
        });
      }
    }
  });
});

describe('pictures in a bucket that fails', () => {
  let standIn: S3StandIn;
  let h: Harness;
  let client: S3Client;

  beforeEach(async () => {
    standIn = await startS3StandIn('kinnaro-fails');
    // The test's own client, used to delete the bucket behind the server's back. Path style puts
    // the bucket's name in the path, so the endpoint's host name stays as it is.
    client = new S3Client({
      endpoint: standIn.endpoint,
      region: 'us-east-1',
      forcePathStyle: true,
    });
    h = await Harness.start({ s3: { bucket: standIn.bucket, endpoint: standIn.endpoint } });
  });
  afterEach(async () => {
    await h.close();
    client.destroy();
    await standIn.close();
  });

  it('answers its faults in the error shape, naming neither the bucket nor its message, and still deletes', async () => {
    const { token } = await h.signIn();
    const photo = (await h.upload('/me/photos', token, { file: pngBytes() })).body;
    // The bucket goes away under the running server.
    const listed = await client.send(new ListObjectsV2Command({ Bucket: standIn.bucket }));
    // S3 does not delete a bucket that still holds objects, so it is emptied first. One listing
    // returns up to 1,000 keys, far more than a single photo needs.
    for (const { Key } of listed.Contents ?? []) {
      await client.send(new DeleteObjectCommand({ Bucket: standIn.bucket, Key }));
    }
    await client.send(new DeleteBucketCommand({ Bucket: standIn.bucket }));

    const served = await fetch(`${h.server.url}${photo.url}`);
    const upload = await h.upload('/me/photos', token, { file: pngBytes() });
    for (const [status, body] of [
      [served.status, await served.text()],
      [upload.status, JSON.stringify(upload.body)],
    ] as const) {
      expect(status).toBe(500);
      expect(JSON.parse(body)).toMatchObject({
        error: { code: 'INTERNAL', message: expect.any(String), details: {} },
      });
      // Besides the bucket's name, this catches S3's own wording, such as 'NoSuchBucket' or 'The
      // specified bucket does not exist'.
      expect(body).not.toMatch(/kinnaro-fails|bucket|NoSuch|specified/i);
    }
    // The failed upload left no row behind: the list still holds the first photo alone.
    const me = await h.expectOk('GET', '/me', token);
    expect(me.photos.map((p: { id: string }) => p.id)).toEqual([photo.id]);

    // A deletion still holds: the file it could not remove is left for the clean-up at start.
    const deleted = await h.request('DELETE', `/me/photos/${photo.id}`, { token });
    expect(deleted.status).toBe(204);
    expect((await h.expectOk('GET', '/me', token)).photos).toEqual([]);
  });
});
