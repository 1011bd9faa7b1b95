/*
 * Sends plain fetch requests to one running server and checks the CORS headers on a preflight, on
 * a refused request and on bare OPTIONS requests.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { Harness } from './helpers/harness';

describe('cross-origin access', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await Harness.start();
  });
  afterAll(() => h.close());

  it('lets any origin call the API with a bearer token, never with credentials', async () => {
    const preflight = await fetch(`${h.api}/me`, {
      method: 'OPTIONS',
      headers: {
        origin: 'http://localhost:19006',
        'access-control-request-method': 'PATCH',
        'access-control-request-headers': 'authorization, content-type',
      },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-origin')).toBe('*');
    expect(preflight.headers.get('access-control-allow-methods')).toContain('PATCH');
    // Authorization must be listed by name, because in browsers a wildcard does not cover that
    // header.
    expect(preflight.headers.get('access-control-allow-headers')).toMatch(/authorization/i);
    expect(preflight.headers.get('access-control-allow-credentials')).toBeNull();

    const refused = await fetch(`${h.api}/me`, {
      headers: { origin: 'https://elsewhere.example' },
    });
    expect(refused.status).toBe(401);
    // The refusal needs this header too: without it a browser hides the 401 from the calling page,
    // which sees just a network error.
    expect(refused.headers.get('access-control-allow-origin')).toBe('*');
  });

  it('answers an OPTIONS request that is no preflight as one, never in plain text', async () => {
    // Neither request carries access-control-request-method, which a preflight must have; the
    // first lacks even an origin.
    const asked: Record<string, string>[] = [{}, { origin: 'http://localhost:19006' }];
    for (const headers of asked) {
      const reply = await fetch(`${h.api}/me`, { method: 'OPTIONS', headers });
      expect(reply.status).toBe(204);
      expect(await reply.text()).toBe('');
      expect(reply.headers.get('access-control-allow-origin')).toBe('*');
    }
  });
});
