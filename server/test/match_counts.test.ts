/*
 * Checks the message and unread counts of a match in two ways. The first test drives a running
 * server with parallel sends, repeated client ids and read marks, and compares what the responses,
 * the call eligibility and the match list report. The second builds a SQLite file with all schema
 * steps but the last, fills it by hand and opens it through `openDatabase`, so the counts have to
 * come from the stored rows.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import SqliteDatabase from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';

import { openDatabase } from '../src/db/database';
import { sqliteMigrations } from '../src/db/sqlite_schema';
import { Harness, nextEvent, type Session } from './helpers/harness';

describe("a match's counts", () => {
  let h: Harness | undefined;
  afterEach(() => h?.close());

  it('stay what the rows give through concurrent sends, repeated client ids and reads', async () => {
    h = await Harness.start();
    const { first, second, matchId } = await h.matchedPair();
    // The closures below need a const: inside a function TypeScript drops the narrowing of the
    // outer `h`, which may be undefined.
    const harness = h;
    const send = (session: Session, clientId: string) =>
      harness.request('POST', `/matches/${matchId}/messages`, {
        token: session.token,
        body: { text: `text ${clientId}`, clientId },
      });
    // Seven from each side at once, every one of them sent twice.
    const sends = ['a', 'b'].flatMap((side) =>
      Array.from({ length: 7 }, (_, n) => [side === 'a' ? first : second, `${side}${n}`] as const),
    );
    // 28 requests for 14 different client ids; the repeats must be answered with 200 as well.
    const answers = await Promise.all(
      [...sends, ...sends].map(([session, clientId]) => send(session, clientId)),
    );
    expect(answers.map((answer) => answer.status)).toEqual(answers.map(() => 200));
    // A repeat's answer must carry no `senderCount`, or more than seven values would be left here.
    // Parallel sends get their counts in no fixed order, hence the sort. The values 1 to 7 then
    // show that no two messages shared a count and none was skipped.
    const counted = (senderId: string) =>
      answers
        .map((answer) => answer.body as { senderId: string; senderCount?: number })
        .filter((m) => m.senderId === senderId && m.senderCount !== undefined)
        .map((m) => m.senderCount)
        .sort((x, y) => (x ?? 0) - (y ?? 0));
    expect(counted(first.id)).toEqual([1, 2, 3, 4, 5, 6, 7]);
    expect(counted(second.id)).toEqual([1, 2, 3, 4, 5, 6, 7]);

    const eligibility = await h.expectOk(
      'GET',
      `/matches/${matchId}/call-eligibility`,
      first.token,
    );
    expect(eligibility).toMatchObject({ myCount: 7, theirCount: 7, unlocked: true });
    const unread = async (session: Session) =>
      (await harness.expectOk('GET', '/matches', session.token))[0].unreadCount;
    expect([await unread(first), await unread(second)]).toEqual([7, 7]);

    const page = await h.expectOk('GET', `/matches/${matchId}/messages`, second.token);
    const fromFirst = page.filter((m: { senderId: string }) => m.senderId === first.id);
    // Read up to the third newest of the partner's, twice at once: taken off once.
    await Promise.all(
      [0, 1].map(() =>
        harness.expectOk('POST', `/matches/${matchId}/read`, second.token, {
          messageId: fromFirst[2].id,
        }),
      ),
    );
    // The mark covers five of the seven messages, so 7 - 5 = 2 remain; taking the five off twice
    // would show here. The other side has read nothing and stays at 7.
    expect([await unread(first), await unread(second)]).toEqual([7, 2]);
    const socket = await h.connect(first.token);
    const read = nextEvent(socket, 'chat:read');
    await h.expectOk('POST', `/matches/${matchId}/read`, second.token, {
      messageId: fromFirst[0].id,
    });
    await read;
    expect(await unread(second)).toBe(0);
  });

  it('are filled from the messages stored before they were kept', async () => {
    const folder = mkdtempSync(join(tmpdir(), 'kinnaro-counts-'));
    const file = join(folder, 'kinnaro.db');
    try {
      const earlier = new SqliteDatabase(file);
      // Leaves out the newest step, so the tables are as they were before it.
      for (const step of sqliteMigrations.slice(0, -1)) earlier.exec(step);
      // Records how many steps have run, so that opening the file applies just the one left.
      earlier.pragma(`user_version = ${sqliteMigrations.length - 1}`);
      const user = earlier.prepare('INSERT INTO users (id, phone, created_at) VALUES (?, ?, 0)');
      user.run('ua', '+1');
      user.run('ub', '+2');
      earlier
        .prepare('INSERT INTO matches (id, user_a, user_b, created_at) VALUES (?, ?, ?, 0)')
        .run('m1', 'ua', 'ub');
      // The bound values are id, sender, creation time and read time; a null read time marks an
      // unread message.
      const message = earlier.prepare(
        `INSERT INTO messages (id, match_id, sender_id, kind, text, lang, created_at, read_at)
         VALUES (?, 'm1', ?, 'text', 'hi', 'en', ?, ?)`,
      );
      message.run('x1', 'ua', 10, 50);
      message.run('x2', 'ua', 20, null);
      message.run('x3', 'ub', 30, null);
      message.run('x4', 'ua', 40, null);
      earlier.close();

      const database = await openDatabase({ file });
      const match = await database.kysely
        .selectFrom('matches')
        .select(['messages_a', 'messages_b', 'unread_a', 'unread_b', 'last_message_at'])
        .executeTakeFirstOrThrow();
      await database.close();
      // 'ua' sent x1, x2 and x4, so `messages_a` is 3. Of these x1 was read at 50, which leaves
      // two for 'ub' in `unread_b`. The single message from 'ub', x3, is unread and gives
      // `messages_b` and `unread_a` their 1. The newest creation time is 40.
      expect(match).toEqual({
        messages_a: 3,
        messages_b: 1,
        unread_a: 1,
        unread_b: 2,
        last_message_at: 40,
      });
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  });
});
