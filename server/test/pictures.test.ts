/*
 * Checks what the server keeps of an uploaded picture, for each kind of picture store. Metadata
 * must be gone from the stored bytes, and bytes that are no acceptable picture must be refused
 * without leaving a file. Photos are examined through the address they are served at, selfies
 * straight from the private shelf. One server and its shelves serve all tests of a group, so a
 * test compares with what was stored before it instead of expecting empty shelves.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { Harness, type Session } from './helpers/harness';
import { type PictureShelves, pictureStores } from './helpers/picture_shelves';
import { fakePictures, jpegWithGps, pngDeclaring, pngWithText } from './helpers/pictures';

describe.each(pictureStores)('stored pictures %s', (_where, openShelves) => {
  let data: string;
  let shelves: PictureShelves;
  let h: Harness;
  const stored = (shelf: 'public' | 'private') => shelves.names(shelf);

  beforeAll(async () => {
    data = mkdtempSync(path.join(tmpdir(), 'kinnaro-pictures-'));
    shelves = await openShelves(data);
    h = await Harness.start(shelves.options);
  });
  afterAll(async () => {
    await h.close();
    await shelves.close();
    rmSync(data, { recursive: true, force: true });
  });

  const download = async (session: Session, url: string) => {
    const served = await fetch(`${h.server.url}${url}`, {
      headers: { authorization: `Bearer ${session.token}` },
    });
    expect(served.status).toBe(200);
    return Buffer.from(await served.arrayBuffer());
  };

  it('keeps no EXIF or GPS of a photo and stands it upright', async () => {
    const session = await h.signIn();
    const original = await jpegWithGps();
    // Makes sure the input has EXIF at all; otherwise its absence below would prove nothing.
    expect((await sharp(original).metadata()).exif).toBeDefined();

    const upload = await h.upload('/me/photos', session.token, { file: original }, 'a.jpg');
    expect(upload.status).toBe(200);
    const bytes = await download(session, upload.body.url);
    const kept = await sharp(bytes).metadata();
    // Four wide and eight high without an orientation tag: the turn is in the pixels themselves,
    // so the picture stands upright in a viewer that knows no such tag.
    expect(kept).toMatchObject({ format: 'jpeg', width: 4, height: 8 });
    expect(kept.exif).toBeUndefined();
    expect(kept.xmp).toBeUndefined();
    expect(kept.orientation).toBeUndefined();
    // Searches the raw bytes too, since a remainder could sit where the metadata reader does not
    // look.
    expect(bytes.includes('PhoneMaker')).toBe(false);
  });

  it('keeps no text chunks of a PNG', async () => {
    const session = await h.signIn();
    const original = pngWithText('37.5665 N 126.9780 E');
    // One comment must be readable before the upload, so that finding none afterwards means
    // something.
    expect((await sharp(original).metadata()).comments).toHaveLength(1);

    const upload = await h.upload('/me/photos', session.token, { file: original });
    expect(upload.status).toBe(200);
    const bytes = await download(session, upload.body.url);
    expect((await sharp(bytes).metadata()).comments ?? []).toHaveLength(0);
    expect(bytes.includes('126.9780')).toBe(false);
  });

  it('keeps no EXIF or GPS of a selfie', async () => {
    const session = await h.signIn();
    const before = new Set(await stored('private'));
    const upload = await h.upload(
      '/me/verification',
      session.token,
      { pose: 'thumbs_up', selfie: await jpegWithGps() },
      'selfie.jpg',
    );
    expect(upload.status).toBe(200);
    // Leaves out the names that earlier tests stored, so what remains is the file this upload
    // added.
    const [file] = (await stored('private')).filter((f) => !before.has(f));
    const kept = await sharp(await shelves.read('private', file)).metadata();
    expect(kept.exif).toBeUndefined();
    expect(kept).toMatchObject({ width: 4, height: 8 });
  });

  // The last entry claims 3.6 billion pixels, which would take gigabytes to decode; it must get
  // the same 415 as the others.
  const refused: Array<[string, Buffer]> = [
    ...fakePictures,
    ['a PNG declaring 60,000 × 60,000 pixels', pngDeclaring(60_000, 60_000)],
  ];
  describe.each([
    ['a photo', '/me/photos', 'file'],
    ['a selfie', '/me/verification', 'selfie'],
  ])('as %s', (_what, route, part) => {
    it.each(refused)('refuses %s with 415 and stores nothing', async (_name, bytes) => {
      const session = await h.signIn();
      const before = [await stored('public'), await stored('private')];
      // The computed key puts the bytes into the part that the route reads. The photo route gets
      // `pose` as well, as an additional field.
      const upload = await h.upload(route, session.token, { pose: 'thumbs_up', [part]: bytes });
      expect(upload.status).toBe(415);
      expect(upload.body.error.code).toBe('UNSUPPORTED_MEDIA_TYPE');
      // Both shelves are compared by their full lists of names, so a partly written file left on
      // either one would show too.
      expect([await stored('public'), await stored('private')]).toEqual(before);
    });
  });
});
