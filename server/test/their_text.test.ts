import type { ServerResponse } from 'node:http';

import type { Socket } from 'socket.io-client';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { Harness, type Json, type Session } from './helpers/harness';
import { json, startStandIn } from './helpers/translator_stand_in';

/** The sender's pushes, read one at a time in the order they came. */
function inbox(socket: Socket) {
  // At most one of these two lists holds anything: a push goes to a waiting reader first, and a
  // reader waits only when nothing has arrived.
  const arrived: Json[] = [];
  const waiting: ((message: Json) => void)[] = [];
  // Pushes are kept from this moment on, so the inbox has to be opened before the first send or
  // the echo could be missed.
  socket.on('chat:message', (message: Json) => {
    const take = waiting.shift();
    if (take) take(message);
    else arrived.push(message);
  });
  return {
    // Calls made before any push are served in the order they were made. If no push comes, the
    // promise stays pending and the test ends by its timeout.
    next: (): Promise<Json> =>
      arrived.length
        ? Promise.resolve(arrived.shift())
        : new Promise((resolve) => waiting.push(resolve)),
  };
}

describe("the sender's copy carries the text as the partner reads it", () => {
  let stand: Awaited<ReturnType<typeof startStandIn>>;
  let h: Harness;
  let sender: Session;
  let reader: Session;
  let matchId: string;
  /** Translations held (while `holding`) until answered; a text containing "fail" is refused. */
  let held: { text: string; answer: () => void }[];
  let translationAsked: () => Promise<void>;
  let holding: boolean;
  // `splice(0)` empties the list as it hands the entries over, so a later call cannot answer the
  // same response twice.
  const answerAll = () => held.splice(0).forEach((r) => r.answer());

  beforeEach(async () => {
    held = [];
    holding = true;
    let asked: (() => void) | undefined;
    // A promise runs its executor at once, so `asked` is already set when this returns and a
    // request arriving straight afterwards is noticed.
    translationAsked = () => new Promise((resolve) => (asked = resolve));
    stand = await startStandIn();
    stand.answer = (request, response: ServerResponse) => {
      const { q, target } = request.body as { q: string; target: string };
      held.push({
        text: q,
        // For "Hello" into Korean this replies `<ko> Hello`, so an assertion can tell both the
        // target and the source text from one string.
        answer: () => {
          if (q.includes('fail')) response.writeHead(500).end();
          else json(response, 200, { translatedText: `<${target}> ${q}` });
        },
      });
      // Called after the push, so a test resumed by it finds the request in `held` and
      // `answerAll()` has something to answer.
      asked?.();
      if (!holding) answerAll();
    };
    h = await Harness.start({ translateUrl: stand.url });
    ({
      first: sender,
      second: reader,
      matchId,
    } = await h.matchedPair({ chatLang: 'en' }, { chatLang: 'ko' }));
  });
  afterEach(async () => {
    // Requests still held are answered before the servers close, since an open one would keep its
    // connection busy.
    answerAll();
    await h.close();
    await stand.close();
  });

  // Reduces each message to a triple; a field the server left out shows as undefined in its place.
  const history = async (session: Session) =>
    (await h.expectOk<Json[]>('GET', `/matches/${matchId}/messages`, session.token)).map(
      (m: Json) => [m.original, m.theirText, m.theirLang],
    );

  it('follows the acknowledgement with the translation once it is made, and pages carry it', async () => {
    const socket = await h.connect(sender.token);
    const pushes = inbox(socket);
    // Taken before the send, because the server may ask the translator before the acknowledgement
    // gets back here.
    const asked = translationAsked();
    const ack = await socket.emitWithAck('chat:send', { matchId, text: 'Hello', clientId: 'c-1' });
    expect(ack.ok).toBe(true);
    // The translator's answer is still held, so neither the acknowledgement nor the first push can
    // carry the text.
    expect(ack.data.theirText).toBeUndefined();
    const echo = await pushes.next();
    expect(echo).toMatchObject({ id: ack.data.id, original: 'Hello' });
    expect(echo.theirText).toBeUndefined();

    await asked;
    answerAll();
    // The later copy has the same id and clientId as the echo, which ties it to the message
    // already shown.
    expect(await pushes.next()).toMatchObject({
      id: ack.data.id,
      clientId: 'c-1',
      original: 'Hello',
      translated: null,
      theirText: '<ko> Hello',
      theirLang: 'ko',
    });

    // Once made, the translation is in the acknowledgement itself and no second copy follows.
    const again = await socket.emitWithAck('chat:send', {
      matchId,
      text: 'Hello',
      clientId: 'c-2',
    });
    // `holding` is still true, so a new request for "Hello" would be parked and this field would
    // be missing. Its presence shows that the first translation was used again.
    expect(again.data).toMatchObject({ theirText: '<ko> Hello', theirLang: 'ko' });
    expect(await pushes.next()).toMatchObject({ clientId: 'c-2', theirText: '<ko> Hello' });

    expect(await history(sender)).toEqual([
      ['Hello', '<ko> Hello', 'ko'],
      ['Hello', '<ko> Hello', 'ko'],
    ]);
    // The partner's own copies are theirs to read: nothing to show them of it.
    expect(await history(reader)).toEqual([
      ['Hello', undefined, undefined],
      ['Hello', undefined, undefined],
    ]);
  });

  it('keeps a read mark set while the translation was being made', async () => {
    const socket = await h.connect(sender.token);
    const pushes = inbox(socket);
    const asked = translationAsked();
    const ack = await socket.emitWithAck('chat:send', { matchId, text: 'Hi', clientId: 'r-1' });
    // Takes the plain echo out of the inbox, so that the next read gets the copy with the
    // translation.
    await pushes.next();
    await asked;
    // The partner reads the message while the translation is held. A late copy built from the
    // message as it was when sent would carry a null `readAt` and undo the mark.
    await h.expectOk('POST', `/matches/${matchId}/read`, reader.token, {
      messageId: ack.data.id,
    });
    answerAll();
    const late = await pushes.next();
    expect(late.theirText).toBe('<ko> Hi');
    expect(late.readAt).not.toBeNull();
  });

  it('sends no translation of its own where none was made', async () => {
    const socket = await h.connect(sender.token);
    const pushes = inbox(socket);
    const failing = translationAsked();
    await socket.emitWithAck('chat:send', { matchId, text: 'this will fail', clientId: 'f-1' });
    await pushes.next();
    await failing;
    answerAll();
    // Asked for anew once the first promise has resolved; that one belongs to the failed text and
    // says nothing about this request.
    const working = translationAsked();
    await socket.emitWithAck('chat:send', { matchId, text: 'works', clientId: 'f-2' });
    await pushes.next();
    await working;
    answerAll();
    // Copies that follow an acknowledgement come in the order sent: the failed one sent none.
    expect(await pushes.next()).toMatchObject({ clientId: 'f-2', theirText: '<ko> works' });

    holding = false;
    const pages = await history(sender);
    // Pages list the newest message first, so index 1 is the failed text and index 0 is "works".
    expect(pages[1]).toEqual(['this will fail', undefined, undefined]);
  });

  it('gives none where the partner writes in the same language', async () => {
    // The pair from `beforeEach` writes in two languages, so this case needs its own match.
    const { first, matchId: sameLang } = await h.matchedPair(
      { chatLang: 'en' },
      { chatLang: 'en' },
    );
    const sent = await h.expectOk('POST', `/matches/${sameLang}/messages`, first.token, {
      text: 'Same here',
      clientId: 's-1',
    });
    expect(sent.theirText).toBeUndefined();
    const [page] = await h.expectOk<Json[]>('GET', `/matches/${sameLang}/messages`, first.token);
    expect(page.theirText).toBeUndefined();
    // An empty list shows that the translator was not asked at all, rather than asked and ignored.
    expect(held).toEqual([]);
  });
});
