/*
 * Checks that an upload the server is bound to refuse is answered from its headers and first
 * bytes, without waiting for the rest of the body. Each case brings a new member to the state that
 * causes the refusal, then sends the start of a large upload over a raw connection and reads the
 * reply. The suite runs once for each way of storing pictures in `pictureStores`.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { Harness, pngBytes, type Session } from './helpers/harness';
import { type PictureShelves, pictureStores } from './helpers/picture_shelves';
import { rawRequest } from './helpers/raw_http';

/** The head of a 10 MB multipart upload and its first bytes; the rest is never sent. */
function startOfLargeUpload(path: string, token: string, part: string): string {
  const boundary = 'kinnaro-boundary';
  const head =
    `--${boundary}\r\nContent-Disposition: form-data; name="pose"\r\n\r\nthumbs_up\r\n` +
    `--${boundary}\r\nContent-Disposition: form-data; name="${part}"; filename="a.jpg"\r\n` +
    'Content-Type: image/jpeg\r\n\r\n\xff\xd8\xff';
  // Announces 10 × 1024 × 1024 = 10,485,760 bytes but carries only `head`, so a server that read
  // the whole body first would have nothing to reply to yet.
  return (
    `POST /api/v1${path} HTTP/1.1\r\nHost: localhost\r\nAuthorization: Bearer ${token}\r\n` +
    `Content-Type: multipart/form-data; boundary=${boundary}\r\n` +
    `Content-Length: ${10 * 1024 * 1024}\r\n\r\n${head}`
  );
}

describe.each(pictureStores)(
  'uploads that will be refused, pictures kept %s',
  (_where, openShelves) => {
    let data: string;
    let shelves: PictureShelves;
    let h: Harness;
    beforeAll(async () => {
      data = mkdtempSync(join(tmpdir(), 'kinnaro-refusal-'));
      shelves = await openShelves(data);
      h = await Harness.start(shelves.options);
    });
    // The server is closed before the picture store it uses, and the directory goes last.
    afterAll(async () => {
      await h.close();
      await shelves.close();
      rmSync(data, { recursive: true, force: true });
    });

    const atPhotoLimit = async (session: Session) => {
      // Six accepted uploads fill the limit. Each status is checked, so the refusal below is known
      // to fall on the seventh.
      for (let i = 0; i < 6; i++) {
        expect((await h.upload('/me/photos', session.token, { file: pngBytes() })).status).toBe(
          200,
        );
      }
    };
    const withSelfiePending = async (session: Session) => {
      const upload = await h.upload('/me/verification', session.token, {
        pose: 'thumbs_up',
        selfie: pngBytes(),
      });
      expect(upload.status).toBe(200);
    };

    it.each([
      ['a photo at the photo limit', '/me/photos', 'file', atPhotoLimit, 'PHOTO_LIMIT_REACHED'],
      [
        'a selfie while one is pending',
        '/me/verification',
        'selfie',
        withSelfiePending,
        'VERIFICATION_EXISTS',
      ],
    ])('answers %s before its body is sent', async (_name, path, part, prepare, code) => {
      // A new member for each case, so photos or a selfie from one cannot affect the other.
      const session = await h.signIn();
      await prepare(session);
      // Sent raw because an ordinary HTTP client would go on to supply the body it had announced.
      const reply = await rawRequest(h.server.url, startOfLargeUpload(path, session.token, part));
      expect(reply.status).toBe(409);
      expect(reply.body).toMatchObject({ error: { code } });
    });
  },
);
