/*
 * Checks who gets a stored picture by its signed address, once for each kind of picture store. The
 * address carries the viewer, an expiry and a signature in its query, and the tests fetch it
 * without a token, so the address has to say who is asking. An expired or altered address is
 * answered with 403, and a picture this viewer may not have with 404. Time is the variable `now`,
 * which the tests move forward by hand.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { MediaLinks } from '../src/services/media_links';
import { Harness, pngBytes, type Session } from './helpers/harness';
import { type PictureShelves, pictureStores } from './helpers/picture_shelves';
import { rawRequest } from './helpers/raw_http';

const mediaKey = 'a key for the tests only';

describe.each(pictureStores)('who gets a stored picture %s', (_where, openShelves) => {
  let data: string;
  let shelves: PictureShelves;
  let h: Harness;
  let now: number;
  let owner: Session;
  let viewer: Session;
  /** The owner's photos as the viewer's deck shows them. */
  let seen: Array<{ id: string; url: string }>;

  const get = (url: string) => fetch(`${h.server.url}${url}`);
  // A refusal must not be marked public or immutable either, or a cache could go on giving it out
  // after the answer has changed.
  const expectRefused = async (url: string, status: number, code: string) => {
    const answer = await get(url);
    expect(answer.status).toBe(status);
    expect(answer.headers.get('cache-control') ?? '').not.toMatch(/public|immutable/);
    expect(await answer.json()).toMatchObject({ error: { code, message: expect.any(String) } });
  };

  beforeEach(async () => {
    now = Date.parse('2026-06-10T12:10:00Z');
    data = mkdtempSync(path.join(tmpdir(), 'kinnaro-media-'));
    shelves = await openShelves(data);
    // The server reads the clock through this function, so a later change of `now` moves its time
    // too. The fixed key lets a test sign addresses of its own.
    h = await Harness.start({ ...shelves.options, mediaKey, now: () => now });
    owner = await h.member({ nickname: 'Owner' });
    viewer = await h.member({ nickname: 'Viewer' });
    const deck = await h.expectOk('GET', '/discover', viewer.token);
    seen = deck.cards.find((c: { id: string }) => c.id === owner.id).photos;
    expect(seen).toHaveLength(2);
  });
  afterEach(async () => {
    await h.close();
    await shelves.close();
    rmSync(data, { recursive: true, force: true });
  });

  it('gives a shown photo to the viewer it was addressed to, cached privately while the address lives', async () => {
    const answer = await get(seen[0].url);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toBe('image/png');
    const cache = answer.headers.get('cache-control') ?? '';
    expect(cache).toMatch(/^private, max-age=\d+$/);
    // Made at 12:10, the address lives until the end of the next hour.
    expect(Number(/max-age=(\d+)/.exec(cache)![1])).toBe(110 * 60);

    const mine = (await h.expectOk('GET', '/me', owner.token)).photos;
    expect((await get(mine[0].url)).status).toBe(200);
  });

  it('keeps an address the same within its hour and refuses it once expired', async () => {
    // Now 12:30, within the hour the address was made in, so expiry and signature come out the
    // same.
    now += 20 * 60_000;
    const { token } = await h.signIn(viewer.phone);
    const again = await h.expectOk('GET', '/discover', token);
    expect(again.cards.find((c: { id: string }) => c.id === owner.id).photos).toEqual(seen);
    // Now 14:10, ten minutes past the expiry at 14:00.
    now += 100 * 60_000;
    await expectRefused(seen[0].url, 403, 'FORBIDDEN');
  });

  // Each change spoils one part of a good address. The forged signature gets another first
  // character, 'B' in place of 'A' and 'A' in place of any other, so it differs from the real one
  // whatever that was. The later expiry gains a zero at its end, which makes the number ten times
  // as large.
  it.each([
    ['no signature', (url: string) => url.split('?')[0]],
    [
      'a forged signature',
      (url: string) => url.replace(/sig=./, (s) => (s.endsWith('A') ? 'sig=B' : 'sig=A')),
    ],
    ['another viewer named', (url: string) => url.replace(/viewer=[^&]+/, 'viewer=someone-else')],
    ['a later expiry', (url: string) => url.replace(/expires=\d+/, (s) => `${s}0`)],
  ])('refuses an address with %s', async (_name, change) => {
    await expectRefused(change(seen[0].url), 403, 'FORBIDDEN');
  });

  it('refuses a rejected photo to others but not to its owner', async () => {
    await h.expectOk('POST', `/dev/photos/${seen[0].id}/review`, '', { status: 'REJECTED' });
    // The address itself still holds, so the answer is the 404 for the photo's state and not the
    // 403 for a bad address.
    await expectRefused(seen[0].url, 404, 'NOT_FOUND');
    expect((await get(seen[1].url)).status).toBe(200);
    const mine = (await h.expectOk('GET', '/me', owner.token)).photos;
    expect((await get(mine[0].url)).status).toBe(200);
  });

  // The rows hold functions because `owner` and `viewer` are set in `beforeEach`, long after this
  // table is built.
  it.each([
    ['the owner blocks the viewer', () => ({ by: owner, of: viewer })],
    ['the viewer blocks the owner', () => ({ by: viewer, of: owner })],
  ])('refuses the photos once %s', async (_name, who) => {
    const { by, of } = who();
    await h.expectOk('POST', '/blocks', by.token, { userId: of.id });
    // These addresses were handed out before the block, so it has to take effect on addresses
    // already in use.
    for (const photo of seen) await expectRefused(photo.url, 404, 'NOT_FOUND');
  });

  it('answers a HEAD with the headers of the GET and no body', async () => {
    const [got, head] = [
      await get(seen[0].url),
      await fetch(`${h.server.url}${seen[0].url}`, { method: 'HEAD' }),
    ];
    expect(head.status).toBe(200);
    for (const name of ['content-type', 'content-length', 'cache-control']) {
      expect(head.headers.get(name)).toBe(got.headers.get(name));
    }
    // A HEAD brings no body to measure, so its length is checked against the bytes of the GET.
    expect(Number(head.headers.get('content-length'))).toBe((await got.arrayBuffer()).byteLength);
    expect((await head.arrayBuffer()).byteLength).toBe(0);
  });

  it('serves no selfie, even to its owner under a valid signature, however its name is put', async () => {
    const upload = await h.upload('/me/verification', owner.token, {
      pose: 'thumbs_up',
      selfie: pngBytes(),
    });
    expect(upload.status).toBe(200);
    const [selfie] = await shelves.names('private');
    // Uses the server's key and clock, so the signatures hold and a refusal has to come from the
    // name.
    const links = new MediaLinks(mediaKey, () => now);
    await expectRefused(links.url(selfie, owner.id), 404, 'NOT_FOUND');

    // Each address signed for the name the route would read, so only the name stands between.
    const signedFor = (name: string, sent: string) =>
      links.url(name, owner.id).replace(`/media/${name}?`, `/media/${sent}?`);
    // Each pair is the name that is signed and the form that is sent. In the last pair the path is
    // encoded twice: `%252F` decodes once to `%2F`, so the signed name is the text after one
    // decoding.
    const dressed = [
      [`../private/${selfie}`, `../private/${selfie}`],
      [`../private/${selfie}`, `..%2Fprivate%2F${selfie}`],
      [`../private/${selfie}`, `%2E%2E%2Fprivate%2F${selfie}`],
      [`private/${selfie}`, `private%2F${selfie}`],
      [`..%2Fprivate%2F${selfie}`, `..%252Fprivate%252F${selfie}`],
    ];
    for (const [name, sent] of dressed) {
      // `fetch` resolves `../` in an address before sending it, so the request is written out by
      // hand to keep the path as it is.
      const reply = await rawRequest(
        h.server.url,
        `GET ${signedFor(name, sent)} HTTP/1.1\r\nHost: localhost\r\nConnection: close\r\n\r\n`,
      );
      // Comparing the sent form together with the status names the failing address in the test's
      // output.
      expect([sent, reply.status]).toEqual([sent, 404]);
      expect(reply.body).toMatchObject({ error: { code: 'NOT_FOUND' } });
    }
  });
});
