/*
 * Checks the contract's tables against themselves: path parameters against their schemas, routes
 * for duplicates and event names for their form and direction. The UTF-8 length helper is compared
 * with Node's own count.
 */
import { describe, expect, it } from '@jest/globals';
// Through the package name, as the app and the server import it.
import {
  clientEmits,
  clientRequests,
  devEndpoints,
  type Endpoint,
  endpoints,
  serverEvents,
  utf8Length,
} from '@kinnaro/contract';
import type { z } from 'zod';

const table: Array<[string, Endpoint]> = Object.entries({ ...endpoints, ...devEndpoints });

describe('the endpoint table', () => {
  it.each(table)('%s names exactly the path parameters its schema checks', (_name, endpoint) => {
    // A path like /a/:id/b/:n gives ['id', 'n']; both sides are sorted because order doesn't
    // matter, and an endpoint without a schema must have no parameters.
    const inPath = [...endpoint.path.matchAll(/:(\w+)/g)].map((m) => m[1]).sort();
    const checked = endpoint.params
      ? Object.keys((endpoint.params as z.ZodObject).shape).sort()
      : [];
    expect(checked).toEqual(inPath);
  });

  it('has one operation per method and path', () => {
    const routes = table.map(([, e]) => `${e.method} ${e.path}`);
    expect(new Set(routes).size).toBe(routes.length);
  });
});

describe('the event map', () => {
  it('names events by area and action, and a client event is either emitted or requested', () => {
    const names = [serverEvents, clientEmits, clientRequests].flatMap(Object.keys);
    for (const name of names) expect(name).toMatch(/^[a-z]+:[a-z-]+$/);
    const sent = Object.keys(clientEmits);
    // Comparing the offending names with [] makes a failure list them.
    expect(Object.keys(clientRequests).filter((name) => sent.includes(name))).toEqual([]);
  });
});

describe('utf8Length', () => {
  it.each([
    ['ascii', 'hello'],
    ['Thai with marks', 'สวัสดีครับ'],
    ['Korean', '안녕하세요'],
    ['an emoji sequence', '👩‍👩‍👧‍👦'],
    ['a lone high surrogate', 'a\ud800b'],
    ['a lone low surrogate at the end', 'a\udc00'],
  ])('counts %s as UTF-8 does', (_label, text) => {
    expect(utf8Length(text)).toBe(Buffer.byteLength(text));
  });
});
