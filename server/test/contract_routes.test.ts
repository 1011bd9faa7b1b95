/*
 * Checks the server against the shared contract from two sides. The first suite registers the
 * routes on a bare Fastify app, gathers them through a hook and compares them with the contract's
 * endpoint tables. The second runs a whole server, puts an invalid value into a stored user and
 * checks that reading the user gives an error body.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { devEndpoints, endpoints, errorBodySchema } from '@kinnaro/contract';
import Fastify, { type RouteOptions } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import type { AppContext } from '../src/app_context';
import { resolveSettings } from '../src/config';
import { checkWithZod } from '../src/http/plumbing';
import { apiPrefix, registerRoutes } from '../src/routes/register';
import { Harness } from './helpers/harness';

describe('the routes and the contract', () => {
  it('registers every operation of the contract, each with its answers, and nothing else', async () => {
    const app = Fastify();
    const seen: RouteOptions[] = [];
    // Has to be added before registerRoutes, because Fastify calls onRoute just for routes
    // registered afterwards. HEAD is left out since Fastify can add such a route to a GET by
    // itself.
    app.addHook('onRoute', (route) => {
      if (route.method !== 'HEAD' && route.url.startsWith(apiPrefix)) seen.push(route);
    });
    checkWithZod(app);
    // Registering only reads the settings; the services are reached by the handlers.
    const ctx = { settings: resolveSettings({ dev: true }) } as AppContext;
    await registerRoutes(app, ctx);
    await app.ready();

    const table = Object.values({ ...endpoints, ...devEndpoints });
    const key = (method: unknown, url: string) => `${String(method)} ${url}`;
    // Compares sorted lists, not sets, so order is ignored but a repeated entry counts as a
    // difference, as does a missing or extra one.
    expect(seen.map((r) => key(r.method, r.url)).sort()).toEqual(
      table.map((e) => key(e.method, `${apiPrefix}${e.path}`)).sort(),
    );
    for (const route of seen) {
      const statuses = Object.keys(route.schema?.response ?? {});
      // Further statuses are allowed beside these two; the key is the failure message, so it names
      // the route at fault.
      expect(statuses, key(route.method, route.url)).toEqual(
        expect.arrayContaining(['4xx', '5xx']),
      );
      expect(statuses.some((status) => ['200', '204'].includes(status))).toBe(true);
    }
    await app.close();
  });
});

describe('an answer that leaves its record', () => {
  let data: string;
  let h: Harness;

  beforeAll(async () => {
    data = mkdtempSync(path.join(tmpdir(), 'kinnaro-contract-'));
    h = await Harness.start({ data });
  });

  afterAll(async () => {
    await h.close();
    rmSync(data, { recursive: true, force: true });
  });

  it('is refused with a 500 in the error body instead of reaching the client', async () => {
    const session = await h.member();
    // The same request succeeds first, which ties the later 500 to the changed row.
    expect((await h.request('GET', '/me', { token: session.token })).status).toBe(200);

    // A value no answer may carry, written behind the server's back.
    await h.rawQuery('UPDATE users SET gender = ? WHERE id = ?', ['ROBOT', session.id]);

    const reply = await h.request('GET', '/me', { token: session.token });
    expect(reply.status).toBe(500);
    expect(errorBodySchema.parse(reply.body).error.code).toBe('INTERNAL');
    // The error must not quote the bad value either, as a validation message easily could.
    expect(JSON.stringify(reply.body)).not.toContain('ROBOT');
  });
});
