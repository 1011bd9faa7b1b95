import type { ServerResponse } from 'node:http';

import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { Harness, type Json, type Session } from './helpers/harness';
import { json, startStandIn } from './helpers/translator_stand_in';

interface Held {
  text: string;
  answer: () => void;
}

describe('a burst of messages behind a slow translator', () => {
  let stand: Awaited<ReturnType<typeof startStandIn>>;
  let h: Harness;
  let held: Held[];
  let heldCount: (count: number) => Promise<void>;

  beforeEach(async () => {
    held = [];
    const waits: { count: number; resolve: () => void }[] = [];
    heldCount = (count) =>
      held.length >= count
        ? Promise.resolve()
        : new Promise((resolve) => waits.push({ count, resolve }));
    stand = await startStandIn();
    // Every translation is held until the test answers it.
    stand.answer = (request, response: ServerResponse) => {
      const { q, target } = request.body as { q: string; target: string };
      held.push({
        text: q,
        answer: () => {
          // Skips a reply already sent, so afterEach can call this again on entries the test has
          // released.
          if (!response.headersSent) json(response, 200, { translatedText: `<${target}> ${q}` });
        },
      });
      for (const wait of waits.filter((w) => held.length >= w.count)) wait.resolve();
    };
    h = await Harness.start({ translateUrl: stand.url });
  });
  afterEach(async () => {
    stand.answer = (_request, response) => json(response, 200, { translatedText: 'late' });
    held.forEach((r) => r.answer());
    await h.close();
    await stand.close();
  });

  it('translates the burst at once and delivers it to each side in the order sent', async () => {
    const { first, second, matchId } = await h.matchedPair({ chatLang: 'en' }, { chatLang: 'ko' });
    const twenty = async (token: string) => {
      const socket = await h.connect(token);
      const messages: Json[] = [];
      const all = new Promise<void>((resolve) =>
        socket.on('chat:message', (message: Json) => {
          if (messages.push(message) === 20) resolve();
        }),
      );
      return { messages, all };
    };
    const echoes = await twenty(first.token);
    const reader = await twenty(second.token);
    const texts = Array.from({ length: 20 }, (_, i) => `message ${i}`);
    const send = (session: Session, text: string) =>
      h.expectOk('POST', `/matches/${matchId}/messages`, session.token, { text, clientId: text });
    for (const text of texts) await send(first, text);

    // Twenty requests held with none answered proves the translations overlap: asking for them one
    // by one would stop at the first.
    await heldCount(20);
    expect(held.map((r) => r.text).sort()).toEqual([...texts].sort());
    // The sender's own copies need no translation and do not wait for the partner's.
    await echoes.all;
    expect(echoes.messages.map((m) => m.original)).toEqual(texts);
    expect(reader.messages).toEqual([]);
    // Replies go out last message first, so "message 19" is translated before "message 0", yet the
    // reader must get them in the order sent.
    [...held].reverse().forEach((r) => r.answer());
    await reader.all;

    expect(reader.messages.map((m) => [m.original, m.translated])).toEqual(
      texts.map((text) => [text, `<ko> ${text}`]),
    );
  });
});
