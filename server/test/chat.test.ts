/*
 * Exercises messaging between two matched people over both REST and sockets: sending, translation,
 * history, read reports, typing, call eligibility, blocks and reports. Each test gets a fresh
 * server and a pair writing in Korean and Thai, so a message has to be translated for its
 * recipient. Changes are made through one side and observed as a push, a history entry or an
 * unread count on the other. To prove that something was not pushed, a test sends a later event
 * that must be pushed and checks that nothing came before it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { Harness, nextEvent, type Session } from './helpers/harness';

describe('chat', () => {
  let h: Harness;
  let first: Session;
  let second: Session;
  let matchId: string;

  beforeEach(async () => {
    h = await Harness.start();
    ({ first, second, matchId } = await h.matchedPair({ chatLang: 'ko' }, { chatLang: 'th' }));
  });
  afterEach(() => h.close());

  // Sends over REST and fails the test on a refusal. The clientId marks a retry, so distinct
  // messages need distinct ids.
  const send = (session: Session, text: string, clientId: string) =>
    h.expectOk('POST', `/matches/${matchId}/messages`, session.token, { text, clientId });

  it('pushes a sent message to both sides, each in their own language, and acknowledges it', async () => {
    const mine = await h.connect(first.token);
    const theirs = await h.connect(second.token);
    const echo = nextEvent(mine, 'chat:message');
    const delivered = nextEvent(theirs, 'chat:message');

    // The spaces around the text are there to be trimmed: the acknowledgement must hold the bare
    // text. The sender's copy has no translation.
    const ack = await mine.emitWithAck('chat:send', { matchId, text: ' 안녕 ', clientId: 'c-1' });
    expect(ack.ok).toBe(true);
    expect(ack.data).toMatchObject({
      matchId,
      senderId: first.id,
      kind: 'text',
      original: '안녕',
      originalLang: 'ko',
      translated: null,
      clientId: 'c-1',
      riskFlags: [],
      readAt: null,
    });
    expect((await echo).id).toBe(ack.data.id);
    expect(await delivered).toMatchObject({
      id: ack.data.id,
      original: '안녕',
      translated: '[th] 안녕',
      translatedLang: 'th',
    });
  });

  it('writes and reads in the chat languages chosen while connected', async () => {
    const socket = await h.connect(first.token);
    const partner = await h.connect(second.token);
    // Returns the language a message was written in and the one it was translated to, so one round
    // trip shows both people's current settings.
    const exchange = async (text: string) => {
      const delivered = nextEvent<{ translatedLang: string }>(partner, 'chat:message');
      const ack = await socket.emitWithAck('chat:send', { matchId, text, clientId: text });
      return [ack.data.originalLang, (await delivered).translatedLang];
    };
    expect(await exchange('before')).toEqual(['ko', 'th']);
    // Both sockets stay open across the change, so the languages must not be fixed at connection
    // time.
    await h.expectOk('PATCH', '/me', first.token, { chatLang: 'en' });
    await h.expectOk('PATCH', '/me', second.token, { chatLang: 'ko' });
    expect(await exchange('after')).toEqual(['en', 'ko']);
  });

  it('answers a refused or malformed request with the error acknowledgement', async () => {
    const socket = await h.connect(first.token);
    // Covers text that is blank after trimming, a missing field, a payload of the wrong type and a
    // match that does not exist. Each must still be acknowledged, or emitWithAck would go on
    // waiting.
    const cases: Array<[unknown, string]> = [
      [{ matchId, text: '   ', clientId: 'x' }, 'INVALID_REQUEST'],
      [{ matchId, clientId: 'x' }, 'INVALID_REQUEST'],
      ['not an object', 'INVALID_REQUEST'],
      [{ matchId: 'no-such-match', text: 'hi', clientId: 'x' }, 'NOT_FOUND'],
    ];
    for (const [payload, code] of cases) {
      const ack = await socket.emitWithAck('chat:send', payload);
      expect(ack).toEqual({
        error: { code, message: expect.any(String), details: expect.any(Object) },
      });
    }
  });

  it("measures a message's length in characters, however many code units each takes", async () => {
    const socket = await h.connect(first.token);
    // An emoji here takes two code units, so a thousand of them make 2,000 units and still fit.
    // The family is a single visible character joined from seven code points, which brings the
    // last text to exactly 1,000 characters, though counting code points would give 1,006.
    const cases: Array<[string, boolean]> = [
      ['a'.repeat(1000), true],
      ['a'.repeat(1001), false],
      ['😀'.repeat(1000), true],
      ['😀'.repeat(1001), false],
      [`${'가'.repeat(999)}👨‍👩‍👧‍👦`, true],
    ];
    for (const [i, [text, stored]] of cases.entries()) {
      const ack = await socket.emitWithAck('chat:send', { matchId, text, clientId: `long-${i}` });
      // The index is compared along with the result so that a failure shows which length was at
      // fault.
      expect([i, 'data' in ack]).toEqual([i, stored]);
    }
  });

  it('stores a retried send once, over the socket and REST alike', async () => {
    const socket = await h.connect(first.token);
    const payload = { matchId, text: 'once', clientId: 'retry-1' };
    const a = await socket.emitWithAck('chat:send', payload);
    const b = await socket.emitWithAck('chat:send', payload);
    // The same clientId sent by the other route must find the stored message, so the ids agree and
    // the history has one entry.
    const c = await send(first, 'once', 'retry-1');
    expect(b.data.id).toBe(a.data.id);
    expect(c.id).toBe(a.data.id);
    const history = await h.expectOk('GET', `/matches/${matchId}/messages`, second.token);
    expect(history).toHaveLength(1);
  });

  it('pages history newest first with before and limit', async () => {
    const sent = [];
    // The sides take turns, first at even places and second at odd ones, so paging runs over the
    // messages of both.
    for (let i = 0; i < 5; i++) sent.push(await send(i % 2 ? second : first, `m${i}`, `p${i}`));
    const newest = await h.request('GET', `/matches/${matchId}/messages`, {
      token: first.token,
      query: { limit: '2' },
    });
    expect(newest.body.map((m: { original: string }) => m.original)).toEqual(['m4', 'm3']);
    // The page starts from the oldest message already seen, m3. The named message is left out, so
    // the two pages join without a repeat or a gap.
    const older = await h.request('GET', `/matches/${matchId}/messages`, {
      token: first.token,
      query: { before: newest.body[1].id, limit: '30' },
    });
    expect(older.body.map((m: { original: string }) => m.original)).toEqual(['m2', 'm1', 'm0']);
    const unknown = await h.request('GET', `/matches/${matchId}/messages`, {
      token: first.token,
      query: { before: 'nope' },
    });
    expect(unknown.status).toBe(404);
  });

  it('flags money and outside-link messages and warns the recipient', async () => {
    const theirs = await h.connect(second.token);
    const warning = nextEvent(theirs, 'safety:warning');
    const message = await send(first, 'Invest in crypto with me: https://example.com', 'risk-1');
    // One text can raise several flags: the crypto offer gives one and the link the other. The
    // sender sees them in the reply, and the recipient gets them as a warning.
    expect(message.riskFlags).toEqual(['INVESTMENT', 'EXTERNAL_LINK']);
    expect(await warning).toEqual({
      matchId,
      messageId: message.id,
      flags: ['INVESTMENT', 'EXTERNAL_LINK'],
    });
    expect((await send(first, '오늘 날씨 좋네요', 'plain')).riskFlags).toEqual([]);
  });

  it('marks messages read up to the one named, with unread counts and chat:read to both', async () => {
    const m1 = await send(first, 'one', 'r1');
    const m2 = await send(first, 'two', 'r2');
    // Left beyond the message reported below, so that one must stay unread.
    await send(first, 'three', 'r3');
    let summary = (await h.expectOk('GET', '/matches', second.token))[0];
    expect(summary.unreadCount).toBe(3);
    expect(summary.lastMessage.original).toBe('three');

    const senderSocket = await h.connect(first.token);
    const read = nextEvent(senderSocket, 'chat:read');
    await h.expectOk('POST', `/matches/${matchId}/read`, second.token, { messageId: m2.id });
    expect(await read).toMatchObject({ matchId, readerId: second.id, messageId: m2.id });

    summary = (await h.expectOk('GET', '/matches', second.token))[0];
    // Reporting m2 also covers the earlier m1, so the count falls from three to one. In the
    // history below, m1 has a read time while the newest message, at place 0, has none.
    expect(summary.unreadCount).toBe(1);
    const history = await h.expectOk('GET', `/matches/${matchId}/messages`, first.token);
    expect(history.find((m: { id: string }) => m.id === m1.id).readAt).toEqual(expect.any(String));
    expect(history[0].readAt).toBeNull();
  });

  it('refuses a read report naming no message of the match, and tells nobody of one that marks nothing', async () => {
    // A second pair supplies a message that exists but belongs to another match, which must be
    // refused just like an unknown id.
    const other = await h.matchedPair();
    const elsewhere = await h.expectOk(
      'POST',
      `/matches/${other.matchId}/messages`,
      other.first.token,
      {
        text: 'elsewhere',
        clientId: 'elsewhere',
      },
    );
    const m1 = await send(first, 'one', 'r1');
    const report = (messageId: string) =>
      h.request('POST', `/matches/${matchId}/read`, { token: second.token, body: { messageId } });
    for (const messageId of ['no-such-message', elsewhere.id as string]) {
      expect((await report(messageId)).status).toBe(404);
    }
    // Neither refused report may have marked anything, so the one message is still unread.
    expect((await h.expectOk('GET', '/matches', second.token))[0].unreadCount).toBe(1);

    const senderSocket = await h.connect(first.token);
    const heard: string[] = [];
    senderSocket.on('chat:read', (event: { messageId: string }) => heard.push(event.messageId));
    expect((await report(m1.id)).status).toBe(204);
    // The repeated report succeeds too, but it marks nothing and so must not be pushed.
    expect((await report(m1.id)).status).toBe(204);
    // Serves as the end marker: once its push has come, a push for the repeated report would
    // already be in the list.
    const m2 = await send(first, 'two', 'r2');
    const last = nextEvent(senderSocket, 'chat:read');
    await report(m2.id);
    await last;
    expect(heard).toEqual([m1.id, m2.id]);
  });

  it('answers a read report over the socket as over REST, telling both sides once', async () => {
    const other = await h.matchedPair();
    const elsewhere = await h.expectOk(
      'POST',
      `/matches/${other.matchId}/messages`,
      other.first.token,
      { text: 'elsewhere', clientId: 'elsewhere' },
    );
    const m1 = await send(first, 'one', 's1');
    // Written by the reader, so reporting it names a valid message but leaves nothing new to mark,
    // as m1 has been read by then.
    const mine = await send(second, 'mine', 's2');
    const readerSocket = await h.connect(second.token);
    const senderSocket = await h.connect(first.token);
    const heard: string[] = [];
    senderSocket.on('chat:read', (event: { messageId: string }) => heard.push(event.messageId));
    // This helper and the next reduce a reply to 'ok' or its error code, so one expected answer
    // can be checked against both routes.
    const rest = async (match: string, messageId: string) => {
      const reply = await h.request('POST', `/matches/${match}/read`, {
        token: second.token,
        body: { messageId },
      });
      return reply.status === 204 ? 'ok' : (reply.body.error.code as string);
    };
    const overSocket = async (match: string, messageId: string) => {
      const ack = await readerSocket.emitWithAck('chat:read', { matchId: match, messageId });
      return ack.ok ? 'ok' : (ack.error.code as string);
    };
    const cases: [string, string, string, string][] = [
      ["someone else's match", other.matchId, elsewhere.id, 'NOT_FOUND'],
      ['a message of another match', matchId, elsewhere.id, 'NOT_FOUND'],
      ['an unknown message', matchId, 'no-such-message', 'NOT_FOUND'],
      ["the partner's message", matchId, m1.id, 'ok'],
      ['the same report again', matchId, m1.id, 'ok'],
      ['their own message, nothing left unread', matchId, mine.id, 'ok'],
    ];
    // Each report goes over the socket first and then over REST. From the first success on, m1 is
    // therefore reported several times, yet the list at the end holds it once.
    for (const [name, match, messageId, answer] of cases) {
      expect(await overSocket(match, messageId), name).toBe(answer);
      expect(await rest(match, messageId), name).toBe(answer);
    }
    expect((await h.expectOk('GET', '/matches', second.token))[0].unreadCount).toBe(0);

    const m2 = await send(first, 'two', 's3');
    // Waits on both sockets, since the reader's own connections are told as well as the sender.
    const told = Promise.all(
      [senderSocket, readerSocket].map((socket) => nextEvent(socket, 'chat:read')),
    );
    expect(await overSocket(matchId, m2.id)).toBe('ok');
    for (const event of await told) {
      expect(event).toEqual({
        matchId,
        readerId: second.id,
        messageId: m2.id,
        readAt: expect.any(String),
      });
    }
    // The earlier listener on this socket was added first and has run by the time the push is
    // awaited, so the list is complete here.
    expect(heard).toEqual([m1.id, m2.id]);
    const history = await h.expectOk('GET', `/matches/${matchId}/messages`, first.token);
    expect(history.find((m: { id: string }) => m.id === m2.id).readAt).toEqual(expect.any(String));
  });

  it('relays typing to the partner only', async () => {
    const mine = await h.connect(first.token);
    const theirs = await h.connect(second.token);
    // The typing message is sent without an acknowledgement, so the partner's push is the only
    // sign that it was handled.
    const typing = nextEvent(theirs, 'chat:typing');
    mine.emit('chat:typing', { matchId });
    expect(await typing).toEqual({ matchId, userId: first.id });
  });

  it('reports call eligibility from the counts of each side', async () => {
    await send(first, 'a', 'e1');
    await send(first, 'b', 'e2');
    await send(second, 'c', 'e3');
    // Two messages against one: both sides are short of three, and the counts are given from the
    // asker's side.
    expect(await h.expectOk('GET', `/matches/${matchId}/call-eligibility`, first.token)).toEqual({
      unlocked: false,
      myCount: 2,
      theirCount: 1,
      required: 3,
      blockedReason: null,
    });
    // Brings both sides up to the required count. The callee's setting then blocks calls all the
    // same, which shows that unlocked and blockedReason are worked out separately.
    await h.exchange(matchId, [first, second]);
    await h.expectOk('PUT', '/me/safety', second.token, {
      likeAudience: 'EVERYONE',
      callAudience: 'NOBODY',
      lockAudioStart: false,
    });
    expect(
      await h.expectOk('GET', `/matches/${matchId}/call-eligibility`, first.token),
    ).toMatchObject({
      unlocked: true,
      blockedReason: 'CALL_NOT_ACCEPTING',
    });
  });

  it("keeps a third person out of the pair's messages", async () => {
    await send(first, 'private', 'priv');
    const outsider = await h.member();
    const socket = await h.connect(outsider.token);
    // Reading, writing, checking eligibility and ending the match are each tried with a valid
    // session that has no part in the pair; all must answer as if the match did not exist.
    const attempts = [
      await h.request('GET', `/matches/${matchId}/messages`, { token: outsider.token }),
      await h.request('POST', `/matches/${matchId}/messages`, {
        token: outsider.token,
        body: { text: 'hi', clientId: 'o1' },
      }),
      await h.request('GET', `/matches/${matchId}/call-eligibility`, { token: outsider.token }),
      await h.request('DELETE', `/matches/${matchId}`, { token: outsider.token }),
    ];
    for (const reply of attempts) {
      expect(reply.status).toBe(404);
      expect(reply.body.error.code).toBe('NOT_FOUND');
    }
    const ack = await socket.emitWithAck('chat:send', { matchId, text: 'hi', clientId: 'o2' });
    expect(ack.error.code).toBe('NOT_FOUND');
    // Asked as a member: the match survived the outsider's delete, and neither of the two messages
    // the outsider sent was stored.
    expect(await h.expectOk('GET', `/matches/${matchId}/messages`, first.token)).toHaveLength(1);
  });

  // A block ends the match just as an unmatch does. The partner is told, loses it from the list,
  // and even the one who ended it can no longer read the messages.
  it.each(['unmatch', 'block'])('ends the match for both on %s', async (how) => {
    const theirs = await h.connect(second.token);
    const ended = nextEvent(theirs, 'match:ended');
    if (how === 'unmatch') await h.expectOk('DELETE', `/matches/${matchId}`, first.token);
    else await h.expectOk('POST', '/blocks', first.token, { userId: second.id });
    expect(await ended).toMatchObject({ matchId });
    expect(await h.expectOk('GET', '/matches', second.token)).toEqual([]);
    const closed = await h.request('GET', `/matches/${matchId}/messages`, { token: first.token });
    expect(closed.status).toBe(404);
  });

  it('lists blocks and lifts them', async () => {
    await h.expectOk('POST', '/blocks', first.token, { userId: second.id });
    expect(await h.expectOk('GET', '/blocks', first.token)).toEqual([
      { user: { id: second.id, nickname: 'Bee' }, createdAt: expect.any(String) },
    ]);
    // The path takes the blocked person's id, not an id of the block itself.
    await h.expectOk('DELETE', `/blocks/${second.id}`, first.token);
    expect(await h.expectOk('GET', '/blocks', first.token)).toEqual([]);
  });

  it('takes reports about real people', async () => {
    const message = await send(second, 'send me money', 'c-report');
    const ok = await h.request('POST', '/reports', {
      token: first.token,
      body: {
        targetId: second.id,
        type: 'SCAM',
        context: 'CHAT',
        refId: message.id,
        detail: ' asked for money ',
      },
    });
    expect(ok.status).toBe(204);
    // The second report differs in its target, which matches nobody; it is refused instead of
    // being stored against an unknown id.
    const unknown = await h.request('POST', '/reports', {
      token: first.token,
      body: { targetId: 'nobody', type: 'SCAM', context: 'CHAT' },
    });
    expect(unknown.status).toBe(404);
  });
});
