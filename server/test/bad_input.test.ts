/*
 * Sends one malformed, oversized or misaddressed request per table row and checks the status and
 * error of the reply. The rows share one server and one member, set up once for the group, which
 * works because each request is expected to be refused. A row with `upload` goes out as a form,
 * any other as a plain request built from its `options`. The last test has to run after the table,
 * as it checks that the server still answers once the rows have been sent.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { Harness, type RequestOptions, type Session } from './helpers/harness';

/**
 * One row of the table. If `upload` is set, `method` and `options` aren't used for sending, and
 * `method` only documents the row.
 */
interface Case {
  name: string;
  method: string;
  path: string;
  /**
   * A function because the table is built when the module loads, before beforeAll has created the
   * session.
   */
  options?: (s: Session) => RequestOptions;
  upload?: { parts: Record<string, Buffer | string> };
  status: number;
  code: string;
}

/**
 * The fixed prefix makes the result three bytes longer than `bytes`: big(10) has 13 bytes, and the
 * row for 10 MB ends up four bytes over that size.
 */
const big = (bytes: number) =>
  Buffer.concat([Buffer.from([0xff, 0xd8, 0xff]), Buffer.alloc(bytes)]);

const cases: Case[] = [
  {
    name: 'malformed JSON',
    method: 'PUT',
    path: '/me/profile',
    // Sent as raw text, since an object would be serialised into valid JSON; this text breaks off
    // after a comma.
    options: () => ({ rawBody: '{"nickname": "a",' }),
    status: 400,
    code: 'INVALID_JSON',
  },
  {
    name: 'a list where an object belongs',
    method: 'POST',
    path: '/likes',
    options: () => ({ body: [1, 2] }),
    status: 400,
    code: 'INVALID_REQUEST',
  },
  {
    name: 'a number as nickname',
    method: 'PUT',
    path: '/me/profile',
    options: () => ({ body: { nickname: 7, languages: [], intents: [], interests: [] } }),
    status: 400,
    code: 'INVALID_REQUEST',
  },
  {
    name: 'an unknown language',
    method: 'PATCH',
    path: '/me',
    options: () => ({ body: { chatLang: 'fr' } }),
    status: 400,
    code: 'INVALID_REQUEST',
  },
  {
    name: 'an impossible birth date',
    method: 'POST',
    path: '/me/onboarding',
    // The date has the right shape but isn't in the calendar: February 2001 ends on the 28th.
    options: () => ({
      body: {
        birthDate: '2001-02-30',
        country: 'KR',
        gender: 'MALE',
        appLang: 'ko',
        chatLang: 'ko',
      },
    }),
    status: 400,
    code: 'INVALID_REQUEST',
  },
  {
    name: 'a text as age filter',
    method: 'GET',
    path: '/discover',
    options: () => ({ query: { minAge: 'abc' } }),
    status: 400,
    code: 'INVALID_REQUEST',
  },
  {
    name: 'an unknown start mode',
    method: 'POST',
    path: '/calls/x/accept',
    // No call has the id x, yet the answer is 400 and not 404, so the body is checked before the
    // id is looked up. The rating and message rows below depend on the same order.
    options: () => ({ body: { startMode: 'LOUD' } }),
    status: 400,
    code: 'INVALID_REQUEST',
  },
  {
    name: 'a rating out of range',
    method: 'POST',
    path: '/calls/x/rating',
    options: () => ({ body: { rating: 5 } }),
    status: 400,
    code: 'INVALID_REQUEST',
  },
  {
    name: 'a message that is too long',
    method: 'POST',
    path: '/matches/x/messages',
    options: () => ({ body: { text: 'a'.repeat(1001), clientId: 'c' } }),
    status: 400,
    code: 'INVALID_REQUEST',
  },
  {
    name: 'a body type that is neither JSON nor a form',
    method: 'POST',
    path: '/likes',
    options: () => ({ rawBody: 'hello', contentType: 'text/plain' }),
    status: 415,
    code: 'UNSUPPORTED_MEDIA_TYPE',
  },
  {
    name: 'a JSON body over 1 MB',
    method: 'PUT',
    path: '/me/prompts',
    // The padding alone is 1,100,000 bytes, over 1 MB whether that is taken as 1,000,000 or
    // 1,048,576.
    options: () => ({ rawBody: JSON.stringify({ answers: [], pad: 'x'.repeat(1_100_000) }) }),
    status: 413,
    code: 'PAYLOAD_TOO_LARGE',
  },
  {
    name: 'an upload over 10 MB',
    method: 'POST',
    path: '/me/photos',
    upload: { parts: { file: big(10 * 1024 * 1024 + 1) } },
    status: 413,
    code: 'PAYLOAD_TOO_LARGE',
  },
  {
    name: 'an upload that is not an image',
    method: 'POST',
    path: '/me/photos',
    upload: { parts: { file: Buffer.from('#!/bin/sh\necho hi\n') } },
    status: 415,
    code: 'UNSUPPORTED_MEDIA_TYPE',
  },
  {
    name: 'an upload without its file part',
    method: 'POST',
    path: '/me/photos',
    upload: { parts: { note: 'no file' } },
    status: 400,
    code: 'INVALID_REQUEST',
  },
  {
    name: 'a photo sent as JSON instead of a form',
    method: 'POST',
    path: '/me/photos',
    options: () => ({ body: { file: 'abc' } }),
    status: 400,
    code: 'INVALID_REQUEST',
  },
  {
    name: 'a selfie without a known pose',
    method: 'POST',
    path: '/me/verification',
    upload: { parts: { pose: 'handstand', selfie: big(10) } },
    status: 400,
    code: 'INVALID_REQUEST',
  },
  ...(
    [
      ['GET', '/matches/nope/messages'],
      ['POST', '/likes/nope/accept'],
      ['POST', '/calls/nope/cancel'],
      ['DELETE', '/me/photos/nope'],
      ['DELETE', '/blocks/nope'],
      ['POST', '/dev/photos/nope/review'],
      ['GET', '/no/such/route'],
    ] as const
  ).map(([method, path]): Case => ({
    name: `an unknown id or address: ${method} ${path}`,
    method,
    path,
    // The dev route gets a body with a status, so that the unknown id is what the reply is about;
    // the other rows send none.
    options: () => (path.startsWith('/dev/') ? { body: { status: 'APPROVED' } } : {}),
    status: 404,
    code: 'NOT_FOUND',
  })),
];

describe('bad input', () => {
  let h: Harness;
  let session: Session;

  beforeAll(async () => {
    h = await Harness.start();
    session = await h.member();
  });
  afterAll(() => h.close());

  it.each(cases)('answers $name with $status $code', async (c) => {
    const reply = c.upload
      ? await h.upload(c.path, session.token, c.upload.parts)
      : await h.request(c.method, c.path, { token: session.token, ...c.options?.(session) });
    expect(reply.status).toBe(c.status);
    // toEqual permits no further fields, so an error that exposed anything besides these three
    // would fail.
    expect(reply.body.error).toEqual({
      code: c.code,
      message: expect.any(String),
      details: expect.any(Object),
    });
  });

  it('is still serving after all of it', async () => {
    // One route is asked with the token and one without, so both the session and the server must
    // have come through the table.
    expect((await h.request('GET', '/me', { token: session.token })).status).toBe(200);
    expect((await h.request('GET', '/meta')).status).toBe(200);
  });
});
