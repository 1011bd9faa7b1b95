/*
 * Sends a table of awkward texts through each listed text field over REST and through the
 * `chat:send` socket event, and checks the shape of the answers. The request builders are made in
 * the setup step, because some need the partner's id or the match id. While the texts go out one
 * after another, a second session polls `GET /me` in a loop, and its longest wait shows whether a
 * costly text held up other requests. One server and one matched pair serve the whole run.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { Harness, type Json, type Session } from './helpers/harness';

/** Texts a hostile client sends; `refused` ones are over every field's limit. */
const hostileTexts: Array<{ name: string; text: string; refused: boolean }> = [
  { name: '80 000 letters', text: 'a'.repeat(80_000), refused: true },
  { name: '30 000 emoji', text: '😀'.repeat(30_000), refused: true },
  {
    name: 'a letter under 60 000 combining marks',
    text: `a${'\u0301'.repeat(60_000)}`,
    refused: true,
  },
  { name: 'combining marks alone', text: '\u0301\u0302\u0303'.repeat(3_000), refused: true },
  { name: 'zero-width characters', text: '\u200b\u200d\ufeff'.repeat(4), refused: false },
  { name: 'a NUL inside', text: 'a\u0000b', refused: false },
  { name: 'unpaired surrogates', text: '\ud800x\udc00', refused: false },
  { name: 'direction overrides', text: '\u202eabc\u202c', refused: false },
  { name: 'an emoji family', text: '👨‍👩‍👧‍👦', refused: false },
];

type Field = (text: string) => { method: string; path: string; body: Json };

describe('hostile texts in every text field', () => {
  let h: Harness;
  let me: Session;
  let other: Session;
  let matchId: string;
  let fields: Record<string, Field>;

  beforeAll(async () => {
    h = await Harness.start();
    ({ first: me, second: other, matchId } = await h.matchedPair());
    // Spread first in each profile body, so the key after it wins and just the field under test
    // changes.
    const profile = { nickname: 'N', languages: [], intents: [], interests: [] };
    fields = {
      nickname: (text) => ({
        method: 'PUT',
        path: '/me/profile',
        body: { ...profile, nickname: text },
      }),
      city: (text) => ({
        method: 'PUT',
        path: '/me/profile',
        body: { ...profile, city: text },
      }),
      bio: (text) => ({ method: 'PUT', path: '/me/profile', body: { ...profile, bio: text } }),
      'prompt answer': (text) => ({
        method: 'PUT',
        path: '/me/prompts',
        body: { answers: [{ promptKey: 'weekend', answer: text }] },
      }),
      'interest comment': (text) => ({
        method: 'POST',
        path: '/likes',
        body: { toId: other.id, targetType: 'profile', comment: text },
      }),
      // A fresh client id for each call keeps a send from being taken for a repeat of an earlier
      // one.
      message: (text) => ({
        method: 'POST',
        path: `/matches/${matchId}/messages`,
        body: { text, clientId: `c-${Math.random()}` },
      }),
      'report detail': (text) => ({
        method: 'POST',
        path: '/reports',
        body: { targetId: other.id, type: 'OTHER', context: 'PROFILE', detail: text },
      }),
    };
  });
  afterAll(() => h.close());

  function expectAnswer(label: string, status: number, body: Json, refused: boolean): void {
    // A text that is not marked refused may be taken or turned down, depending on the field: 200
    // and 400 both pass, 500 does not.
    if (refused) expect(status, label).toBe(400);
    else expect(status, label).toBeLessThan(500);
    // `toEqual` fails on additional keys too, so an error holds exactly these three.
    if (status >= 400) {
      expect(body.error).toEqual({
        code: expect.any(String),
        message: expect.any(String),
        details: expect.any(Object),
      });
    }
  }

  it('answers each over REST and chat:send, and other requests keep answering meanwhile', async () => {
    const bystander = await h.signIn();
    const waits: number[] = [];
    let fuzzing = true;
    // Started without an await, so it runs alongside the loop below. Each poll begins after the
    // former one was answered, so `waits` holds one round trip per entry.
    const watching = (async () => {
      while (fuzzing) {
        const started = Date.now();
        const reply = await h.request('GET', '/me', { token: bystander.token });
        expect(reply.status).toBe(200);
        waits.push(Date.now() - started);
      }
    })();

    const socket = await h.connect(me.token);
    try {
      for (const { name, text, refused } of hostileTexts) {
        for (const [field, make] of Object.entries(fields)) {
          const { method, path, body } = make(text);
          const reply = await h.request(method, path, { token: me.token, body });
          expectAnswer(`${field} with ${name}`, reply.status, reply.body, refused);
        }
        const ack = await socket.emitWithAck('chat:send', {
          matchId,
          text,
          clientId: `s-${Math.random()}`,
        });
        // The socket gives no status, so the outcome is read from the ack.
        if (refused) expect(ack.error.code).toBe('INVALID_REQUEST');
        else expect(ack.ok ?? ack.error?.code).toBeTruthy();
      }
    } finally {
      // Runs even when an expectation above fails: the poll loop ends only once the flag drops,
      // and awaiting it lets its last request finish before the server closes.
      fuzzing = false;
      await watching;
    }
    // `Math.max` of an empty list is -Infinity and would pass the limit below, so at least one
    // poll must have completed.
    expect(waits.length).toBeGreaterThan(0);
    expect(Math.max(...waits)).toBeLessThan(2_000);
  });
});
