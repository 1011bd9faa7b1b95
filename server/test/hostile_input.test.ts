/*
 * Sends a running server malformed, oversized or badly timed input and checks that it refuses it
 * with the right status or error code. The HTTP cases share one server and one onboarded member;
 * they use `rawRequest` where the bytes must be written by hand and the harness client otherwise.
 * The realtime cases start a server each, because they need their own calls and connections. The
 * last case runs two seed requests at once and counts the files they leave.
 */
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { Socket } from 'socket.io-client';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';

import { Harness, nextEvent, type Session } from './helpers/harness';
import { rawRequest } from './helpers/raw_http';

/**
 * Matched with `toEqual`, so a further field beside these three fails the test as well.
 */
const errorBody = {
  error: { code: expect.any(String), message: expect.any(String), details: expect.any(Object) },
};

describe('hostile input', () => {
  let h: Harness;
  let session: Session;
  let host: string;

  beforeAll(async () => {
    // Keeps the case of the unfinished body short: the server has to give up well within the 10
    // seconds that `rawRequest` waits.
    h = await Harness.start({ requestTimeoutMs: 1_000 });
    session = await h.member();
    host = new URL(h.server.url).host;
  });
  afterAll(() => h.close());

  const raw = (request: string) => rawRequest(h.server.url, request);
  // Extra headers must each end in their own line break, as they are pasted in before
  // `Connection`. Asking for a close lets `rawRequest` finish on the end of the stream when the
  // answer has no content length.
  const get = (target: string, headers = '') =>
    raw(`GET ${target} HTTP/1.1\r\nHost: ${host}\r\n${headers}Connection: close\r\n\r\n`);

  // The rows hold functions, not replies, because the table is built while tests are collected,
  // before `beforeAll` has set `h` and `host`.
  it.each([
    ['an undecodable path', () => get('/api/v1/matches/%ZZ/messages'), 400, 'INVALID_REQUEST'],
    [
      'an id of 101 characters',
      () => get(`/api/v1/matches/${'a'.repeat(101)}/messages`, `Authorization: Bearer x\r\n`),
      401,
      'UNAUTHORIZED',
    ],
    [
      'a header block over the parser limit',
      () => get('/api/v1/meta', `X-Pad: ${'a'.repeat(20_000)}\r\n`),
      431,
      'INVALID_REQUEST',
    ],
  ] as const)('answers %s in the error body', async (_name, send, status, code) => {
    const reply = await send();
    expect(reply.status).toBe(status);
    expect(reply.body).toEqual(errorBody);
    expect((reply.body as typeof errorBody).error.code).toBe(code);
  });

  // With a bad token the 101-character id above gets 401; with a valid one the id itself is
  // refused with 400.
  it.each([101, 600])('refuses an id of %i characters as an invalid request', async (length) => {
    const reply = await h.request('GET', `/matches/${'a'.repeat(length)}/messages`, {
      token: session.token,
    });
    expect(reply.status).toBe(400);
    expect(reply.body.error.code).toBe('INVALID_REQUEST');
  });

  // The first content type names no boundary to split the parts by. The second body ends inside
  // the file's bytes, with no closing `--x--`.
  it.each([
    ['without a boundary', 'multipart/form-data', '--x\r\n\r\n'],
    [
      'with a part cut short',
      'multipart/form-data; boundary=x',
      '--x\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\n' +
        'Content-Type: image/png\r\n\r\n\x89PNG',
    ],
  ])('answers a malformed upload %s with 400', async (_name, contentType, body) => {
    const reply = await h.request('POST', '/me/photos', {
      token: session.token,
      rawBody: body,
      contentType,
    });
    expect(reply.status).toBe(400);
    expect(reply.body.error.code).toBe('INVALID_REQUEST');
  });

  it('answers a body that stops short of its length once the receive time is up', async () => {
    // The header promises 100 bytes but only 11 follow, so the server is left waiting for the rest
    // until its request timeout.
    const reply = await raw(
      `PUT /api/v1/me/prompts HTTP/1.1\r\nHost: ${host}\r\nAuthorization: Bearer ${session.token}\r\n` +
        'Content-Type: application/json\r\nContent-Length: 100\r\n\r\n{"answers":',
    );
    expect(reply.status).toBe(408);
    expect(reply.body).toEqual(errorBody);
    // The server must still serve the same user after giving up on that request.
    expect((await h.request('GET', '/me', { token: session.token })).status).toBe(200);
  });

  it.each([
    [
      'a nickname',
      'PUT',
      '/me/profile',
      (t: string) => ({
        nickname: t,
        languages: [],
        intents: [],
        interests: [],
      }),
    ],
    ['a message', 'POST', '/matches/x/messages', (t: string) => ({ text: t, clientId: 'c' })],
  ])('refuses %s of one letter under a flood of combining marks', async (_n, method, p, body) => {
    // Shows as a single letter but is 240,001 code units long, so a limit that counted only
    // visible characters would let it through.
    const flood = `a${'\u0301'.repeat(240_000)}`;
    const reply = await h.request(method, p, { token: session.token, body: body(flood) });
    expect(reply.status).toBe(400);
    expect(reply.body.error.code).toBe('INVALID_REQUEST');
  });

  it.each([
    ['an unknown interest', ['knitting']],
    ['an unknown interest beside a known one', ['travel', 'x_y']],
  ])('refuses %s', async (_n, interests) => {
    // In the second row `travel` is the interest that `member` saves successfully, so one bad
    // entry must be enough to refuse the whole list.
    const reply = await h.request('PUT', '/me/profile', {
      token: session.token,
      body: { nickname: 'N', languages: [], intents: [], interests },
    });
    expect(reply.status).toBe(400);
    expect(reply.body.error.code).toBe('INVALID_REQUEST');
  });

  it('refuses a prompt key outside the server choices', async () => {
    const reply = await h.request('PUT', '/me/prompts', {
      token: session.token,
      body: { answers: [{ promptKey: 'my_secret', answer: 'hi' }] },
    });
    expect(reply.status).toBe(400);
    expect(reply.body.error.code).toBe('INVALID_REQUEST');
  });
});

describe('hostile realtime input', () => {
  let h: Harness;
  // Each test assigns its own server to `h`, which is closed here even when the test fails.
  afterEach(() => h.close());

  it('refuses a signal payload nested too deep or too large before relaying it', async () => {
    h = await Harness.start();
    const { first, second, matchId } = await h.matchedPair();
    // Calls stay locked until both sides have written, so this has to come before the call is
    // placed.
    await h.exchange(matchId, [first, second]);
    const caller = await h.connect(first.token);
    const callee = await h.connect(second.token);
    const call = await h.expectOk('POST', `/matches/${matchId}/calls`, first.token, {});
    // With the call accepted and both sides connected, a refused signal can be put down to its
    // payload and not to the state of the call.
    await h.expectOk('POST', `/calls/${call.id}/accept`, second.token, { startMode: 'VIDEO' });
    const relayed: unknown[] = [];
    callee.on('call:signal', (data) => relayed.push(data));

    // Each payload breaks one limit: this one is small but 1,000 levels deeper than a plain
    // object, while `wide` is flat but holds 100,000 characters.
    let deep: Record<string, unknown> = { sdp: 'v=0' };
    for (let i = 0; i < 1_000; i++) deep = { next: deep };
    const wide = { sdp: 'x'.repeat(100_000) };
    for (const payload of [deep, wide]) {
      const ack = await caller.emitWithAck('call:signal', {
        callId: call.id,
        type: 'offer',
        payload,
      });
      expect(ack.error.code).toBe('INVALID_REQUEST');
    }

    // Listens before the valid signal is sent. Events reach a socket in order, so once this one
    // arrives, an earlier relayed payload would already be in `relayed`, and a length of 1 shows
    // that neither was passed on.
    const fine = nextEvent(callee, 'call:signal');
    const ok = await caller.emitWithAck('call:signal', {
      callId: call.id,
      type: 'offer',
      payload: { type: 'offer', sdp: 'v=0' },
    });
    expect(ok.ok).toBe(true);
    await fine;
    expect(relayed).toHaveLength(1);
  });

  it('keeps at most five connections per sign-in, closing the oldest', async () => {
    h = await Harness.start();
    const session = await h.signIn();
    const sockets: Socket[] = [];
    // Connected one after the other, so that `sockets[0]` is certain to be the oldest.
    for (let i = 0; i < 5; i++) sockets.push(await h.connect(session.token));
    // Attached before the sixth connection opens, as the disconnect could otherwise come before
    // anyone listens.
    const oldestClosed = new Promise((resolve) => sockets[0].once('disconnect', resolve));
    sockets.push(await h.connect(session.token));
    await oldestClosed;
    expect(sockets.map((s) => s.connected)).toEqual([false, true, true, true, true, true]);
  });
});

describe('seeding at once', () => {
  it('answers two seeds alike and leaves one set of pictures', async () => {
    // A real folder is needed here because the pictures are counted on the disk.
    const data = mkdtempSync(path.join(tmpdir(), 'kinnaro-seed-'));
    const h = await Harness.start({ data });
    try {
      const [a, b] = await Promise.all([
        h.request('POST', '/dev/seed'),
        h.request('POST', '/dev/seed'),
      ]);
      expect([a.status, b.status]).toEqual([200, 200]);
      expect(a.body.users).toHaveLength(12);
      expect(b.body).toEqual(a.body);
      // One set is 12 users with 3 files each, 36 in all; a second seed that wrote its own
      // pictures would leave more.
      expect(readdirSync(path.join(data, 'media'))).toHaveLength(12 * 3);
    } finally {
      // The server is closed before its folder is removed, as it may still have files open there.
      await h.close();
      rmSync(data, { recursive: true, force: true });
    }
  });
});
