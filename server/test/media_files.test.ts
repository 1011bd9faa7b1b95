import { mkdtempSync, readdirSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { Harness, pngBytes } from './helpers/harness';

describe('picture files on disk', () => {
  let data: string;
  let h: Harness | undefined;
  const start = async () => (h = await Harness.start({ data }));
  const inFolder = (folder: string) => readdirSync(path.join(data, folder));
  const fileOf = (url: string) => url.split('?')[0].split('/').pop()!;
  const age = (folder: string, name: string) => {
    const hourAgo = new Date(Date.now() - 3_600_000);
    utimesSync(path.join(data, folder, name), hourAgo, hourAgo);
  };

  beforeEach(() => {
    data = mkdtempSync(path.join(tmpdir(), 'kinnaro-files-'));
  });
  afterEach(async () => {
    await h?.close();
    h = undefined;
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
    const [selfie] = inFolder('private');

    // The deletion committed, and the process died before it removed the file.
    const db = new Database(path.join(data, 'kinnaro.db'));
    db.prepare('DELETE FROM photos WHERE id = ?').run(deleted.id);
    db.close();
    expect(inFolder('media')).toContain(fileOf(deleted.url));
    const served = await fetch(`${server.server.url}${deleted.url}`);
    expect(served.status).toBe(404);
    expect((await served.json()).error.code).toBe('NOT_FOUND');

    // Half-written files: one left long ago, one another process may be writing right now; and
    // a whole file whose row another process is about to add.
    const stalePart = `${'a'.repeat(32)}.jpg.part`;
    const freshPart = `${'b'.repeat(32)}.jpg.part`;
    writeFileSync(path.join(data, 'media', stalePart), 'torn');
    for (const name of inFolder('media')) age('media', name);
    age('private', selfie);
    const fresh = `${'c'.repeat(32)}.png`;
    writeFileSync(path.join(data, 'media', fresh), pngBytes());
    writeFileSync(path.join(data, 'private', freshPart), 'being written');

    await server.close();
    h = undefined;
    server = await start();
    expect(inFolder('media').sort()).toEqual([fileOf(kept.url), fresh].sort());
    expect(inFolder('private').sort()).toEqual([freshPart, selfie].sort());

    const again = await server.signIn(phone);
    const photos = (await server.expectOk('GET', '/me', again.token)).photos;
    expect(photos.map((p: { id: string }) => p.id)).toEqual([kept.id]);
    expect((await fetch(`${server.server.url}${photos[0].url}`)).status).toBe(200);
  });
});
