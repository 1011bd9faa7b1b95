/*
 * Checks that each request budget refuses the attempt after its last allowed one, says how long to
 * wait, and counts against the right person or address. Each test starts a server with a budget of
 * two per minute, spends it through `send`, and looks at the third answer. The first two need not
 * succeed: many carry empty bodies and fail validation, yet still use up the budget. The running
 * server is kept in a module variable so that the hook can close it.
 */
import { afterEach, describe, expect, it } from 'vitest';

import type { RateBudgets, ServerOptions } from '../src/config';
import { Harness, type Json, pngBytes } from './helpers/harness';

const two = { max: 2, windowMs: 60_000 };

let h: Harness | undefined;
// The variable is still unset if the very first start fails.
afterEach(() => h?.close());

async function start(options: ServerOptions = {}): Promise<Harness> {
  h = await Harness.start(options);
  return h;
}

interface Answer {
  status: number;
  retryAfterHeader: string | null;
  body: Json;
}

/**
 * Gives access to the retry-after header and lets a test set its own request headers, such as a
 * forwarded address. For a form no content type is set, because fetch has to write the multipart
 * boundary itself.
 */
async function send(
  server: Harness,
  method: string,
  path: string,
  options: { token?: string; body?: unknown; form?: FormData; headers?: Record<string, string> },
): Promise<Answer> {
  const headers: Record<string, string> = { ...options.headers };
  if (options.token) headers.authorization = `Bearer ${options.token}`;
  let body: BodyInit | undefined = options.form;
  if (options.body !== undefined) {
    body = JSON.stringify(options.body);
    headers['content-type'] = 'application/json';
  }
  const response = await fetch(`${server.api}${path}`, { method, headers, body });
  // Read as text first, because parsing an empty body as JSON would throw.
  const text = await response.text();
  return {
    status: response.status,
    retryAfterHeader: response.headers.get('retry-after'),
    body: text ? JSON.parse(text) : undefined,
  };
}

function photoForm(part: string): FormData {
  const form = new FormData();
  form.append(part, new Blob([new Uint8Array(pngBytes())], { type: 'image/png' }), 'p.png');
  return form;
}

type Attempt = (server: Harness, token: string, i: number) => Promise<Answer>;

/**
 * Each row gives the budget's name, whether a session is needed, and one attempt. The OTP rows
 * take a new phone number each time, so a limit per number cannot be what refuses. The uploads row
 * alternates photo, selfie, photo: its third attempt is refused only if both endpoints draw on one
 * budget.
 */
const budgets: [keyof RateBudgets, boolean, Attempt][] = [
  [
    'otpRequests',
    false,
    (s) => send(s, 'POST', '/auth/otp/request', { body: { phone: s.nextPhone() } }),
  ],
  [
    'otpGuesses',
    false,
    (s) => send(s, 'POST', '/auth/otp/verify', { body: { phone: s.nextPhone(), code: '000000' } }),
  ],
  ['reports', true, (s, token) => send(s, 'POST', '/reports', { token, body: {} })],
  ['likes', true, (s, token) => send(s, 'POST', '/likes', { token, body: {} })],
  [
    'uploads',
    true,
    (s, token, i) =>
      i % 2
        ? send(s, 'POST', '/me/verification', { token, form: photoForm('selfie') })
        : send(s, 'POST', '/me/photos', { token, form: photoForm('file') }),
  ],
];

describe('request budgets', () => {
  it.each(budgets)(
    'refuses %s over budget with RATE_LIMITED and the seconds to wait',
    async (name, signedIn, attempt) => {
      const server = await start({ rateLimits: { [name]: two } });
      const token = signedIn ? (await server.signIn()).token : '';

      // Any answer but 429 will do, since only the budget is tested.
      for (const i of [0, 1]) expect((await attempt(server, token, i)).status).not.toBe(429);
      const refused = await attempt(server, token, 2);

      expect(refused.status).toBe(429);
      expect(refused.body.error).toMatchObject({ code: 'RATE_LIMITED' });
      const { retryAfter } = refused.body.error.details;
      // The window is 60 seconds, so the wait lies above 0 and at most at 60, and the header must
      // repeat the same number.
      expect(retryAfter).toBeGreaterThan(0);
      expect(retryAfter).toBeLessThanOrEqual(60);
      expect(refused.retryAfterHeader).toBe(String(retryAfter));
    },
  );

  it('counts each signed-in person apart, from the same address', async () => {
    const server = await start({ rateLimits: { reports: two } });
    const [first, second] = [await server.signIn(), await server.signIn()];
    const report = (token: string) => send(server, 'POST', '/reports', { token, body: {} });

    await report(first.token);
    await report(first.token);
    expect((await report(first.token)).status).toBe(429);
    // A 400 means that the second person's empty report got past the budget and reached
    // validation.
    expect((await report(second.token)).status).toBe(400);
  });

  // The requests claim addresses ending in 1, 1 and 2. Counted by connection, all three share one
  // address and the third is refused; with the proxy trusted, the third is the first from its own
  // address and passes.
  it.each([
    ['the connection', undefined, 429],
    ['the trusted proxy', '127.0.0.1', 200],
  ])('counts by the address %s names', async (_, trustProxy, third) => {
    const server = await start({ trustProxy, rateLimits: { otpRequests: two } });
    const request = (i: number) =>
      send(server, 'POST', '/auth/otp/request', {
        body: { phone: server.nextPhone() },
        headers: { 'x-forwarded-for': `198.51.100.${i}` },
      });

    expect((await request(1)).status).toBe(200);
    expect((await request(1)).status).toBe(200);
    expect((await request(2)).status).toBe(third);
  });
});
