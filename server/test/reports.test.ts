/*
 * Checks which references a report may carry and that repeated reports are stored once. One server
 * is set up for all tests: the reporter and the target share a match, and the target has a second
 * match with an outsider, each with messages and a call. Tests send reports over HTTP and count
 * rows in the server's database. Because the tests share that database, reports stored by one are
 * still there for the next.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { Harness, type Session } from './helpers/harness';

describe('reports', () => {
  let h: Harness;
  let reporter: Session;
  let target: Session;
  let outsider: Session;
  let ownMessage: string;
  let reportersMessage: string;
  let strangersMessage: string;
  let ownCall: string;
  let strangersCall: string;

  // The match has to be between `a` and `b`. The call is cancelled at once, yet its id can still
  // be referred to later.
  async function callBetween(a: Session, b: Session, matchId: string): Promise<string> {
    await h.exchange(matchId, [a, b]);
    const call = await h.expectOk('POST', `/matches/${matchId}/calls`, a.token, {});
    await h.expectOk('POST', `/calls/${call.id}/cancel`, a.token);
    return call.id;
  }

  const data = mkdtempSync(path.join(tmpdir(), 'kinnaro-reports-'));

  /** Reports as stored, read from the server's own database. */
  function storedReports(): Promise<Array<{ refId: string | null; type: string }>> {
    // The alias is quoted so that a database that folds unquoted names still returns `refId` with
    // its capital.
    return h.rawQuery('SELECT ref_id AS "refId", type FROM reports ORDER BY created_at, ref_id');
  }

  beforeAll(async () => {
    // The same report goes out dozens of times here; how many a sender may send is tested apart.
    h = await Harness.start({ data, rateLimits: { reports: { max: 1000, windowMs: 60_000 } } });
    const mine = await h.matchedPair();
    reporter = mine.first;
    target = mine.second;
    outsider = await h.member({ nickname: 'Cee' });
    // The target's match with someone else: the reporter took no part in it.
    await h.expectOk('POST', '/likes', target.token, { toId: outsider.id, targetType: 'profile' });
    // The second of two mutual likes is the one whose reply carries the match.
    const theirs = await h.expectOk('POST', '/likes', outsider.token, {
      toId: target.id,
      targetType: 'profile',
    });
    ownMessage = (
      await h.expectOk('POST', `/matches/${mine.matchId}/messages`, target.token, {
        text: 'hi',
        clientId: 'own',
      })
    ).id;
    reportersMessage = (
      await h.expectOk('POST', `/matches/${mine.matchId}/messages`, reporter.token, {
        text: 'hello',
        clientId: 'reporters',
      })
    ).id;
    // Same author and text as the target's message above; only the match differs, so a refusal
    // must come from the reporter not being part of it.
    strangersMessage = (
      await h.expectOk('POST', `/matches/${theirs.match.id}/messages`, target.token, {
        text: 'hi',
        clientId: 'strangers',
      })
    ).id;
    ownCall = await callBetween(reporter, target, mine.matchId);
    strangersCall = await callBetween(target, outsider, theirs.match.id);
  });
  afterAll(async () => {
    await h.close();
    // Removed only after the server has closed, as its database lives in this folder.
    rmSync(data, { recursive: true, force: true });
  });

  // Without a reference the field is left out of the body altogether.
  const report = (refId?: string, type = 'SCAM') =>
    h.request('POST', '/reports', {
      token: reporter.token,
      body: { targetId: target.id, type, context: 'CHAT', ...(refId ? { refId } : {}) },
    });

  it('takes a reference to a message or a call the reporter shared with the target', async () => {
    for (const refId of [undefined, () => ownMessage, () => ownCall]) {
      expect((await report(refId?.())).status).toBe(204);
    }
  });

  it("refuses a reference to other people's message or call, the reporter's own message, or nothing", async () => {
    // All four get the same 404, so the reply does not reveal whether an id exists.
    for (const refId of [strangersMessage, strangersCall, reportersMessage, 'no-such-thing']) {
      const reply = await report(refId);
      expect(reply.status).toBe(404);
      expect(reply.body.error.code).toBe('NOT_FOUND');
    }
  });

  it('keeps one report per target and reference however often it is sent', async () => {
    // Counts on the first test having run: it left three reports on this target, with no
    // reference, a message and a call.
    const before = (await storedReports()).length;
    // Half name the message and half name nothing, and the type is now HATE instead of SCAM. The
    // count must still not grow, so a new type does not make a new report.
    const replies = await Promise.all(
      Array.from({ length: 50 }, (_, i) => report(i % 2 ? ownMessage : undefined, 'HATE')),
    );
    expect(new Set(replies.map((r) => r.status))).toEqual(new Set([204]));
    const stored = await storedReports();
    expect(stored).toHaveLength(before);
    // A Set holds null once, so a second report without a reference would make it smaller than the
    // list.
    expect(new Set(stored.map((r) => r.refId)).size).toBe(stored.length);
  });
});
