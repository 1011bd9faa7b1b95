/*
 * Walks two new accounts through one long scenario on a running server: profile, discovery, a like
 * and its acceptance, chat, and a call with signals, a subtitle and a rating. Requests change the
 * state, and the two sockets tell the other side about it. The steps build on one another, since
 * the match id comes from the accepted like and the call id from the started call. Each listener
 * is set up before the request that triggers its event, because an event that came earlier would
 * be missed.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';

import { Harness, nextEvent, pngBytes, type Session } from './helpers/harness';

let h: Harness;
beforeAll(async () => {
  h = await Harness.start();
});
afterAll(() => h.close());

/**
 * Signs in and fills the account until the server calls its profile complete. The language also
 * picks the country: 'th' gives TH, anything else KR.
 */
async function becomeMember(phone: string, nickname: string, chatLang: string): Promise<Session> {
  const session = await h.signIn(phone);
  const me = await h.expectOk('POST', '/me/onboarding', session.token, {
    birthDate: '1996-04-01',
    country: chatLang === 'th' ? 'TH' : 'KR',
    gender: 'UNDISCLOSED',
    appLang: chatLang,
    chatLang,
  });
  expect(me).toMatchObject({ onboardingDone: true, profileComplete: false });
  await h.expectOk('PUT', '/me/profile', session.token, {
    nickname,
    languages: [chatLang],
    intents: ['FRIEND'],
    interests: ['kdrama'],
    bio: `I am ${nickname}`,
    bioLang: chatLang,
  });
  await h.expectOk('PUT', '/me/prompts', session.token, {
    answers: [{ promptKey: 'weekend', answer: 'Hiking' }],
  });
  await h.upload('/me/photos', session.token, { file: pngBytes() });
  await h.upload('/me/photos', session.token, { file: pngBytes() });
  // Onboarding alone left this false; the profile, the prompt answer and the two photos sent since
  // then turn it true.
  expect((await h.expectOk('GET', '/me', session.token)).profileComplete).toBe(true);
  return session;
}

it('takes two people from sign-in through a match and a chat to a call', async () => {
  const minji = await becomeMember('+821055550001', 'Minji', 'ko');
  const nok = await becomeMember('+66855550002', 'Nok', 'th');
  const minjiSocket = await h.connect(minji.token);
  const nokSocket = await h.connect(nok.token);

  // Discover: each sees the other, with the other's texts translated.
  const deck = await h.expectOk('GET', '/discover', minji.token);
  const card = deck.cards.find((c: { id: string }) => c.id === nok.id);
  expect(card.bio).toMatchObject({ original: 'I am Nok', translated: '[ko] I am Nok' });
  expect(card.prompts[0]).toMatchObject({ promptKey: 'weekend', answer: { original: 'Hiking' } });

  // Interest on a prompt, then an answer on a photo: a match for both.
  const liked = nextEvent(nokSocket, 'like:received');
  // A prompt is addressed by its `promptKey`, here the 'weekend' that `becomeMember` answered.
  await h.expectOk('POST', '/likes', minji.token, {
    toId: nok.id,
    targetType: 'prompt',
    targetId: 'weekend',
    comment: '저도 등산 좋아해요',
  });
  const like = (await liked).like;
  expect(like.comment.translated).toBe('[th] 저도 등산 좋아해요');
  const matchForMinji = nextEvent(minjiSocket, 'match:new');
  const { match } = await h.expectOk('POST', `/likes/${like.id}/accept`, nok.token);
  // Nok learns of the match from the response and Minji from the event; both must name the same
  // one.
  expect((await matchForMinji).match.id).toBe(match.id);

  // Chat over the socket, with read marks and the call lock opening after three messages each.
  for (let i = 0; i < 3; i++) {
    // Each send is awaited before the next, which fixes the stored order that the history check
    // relies on.
    for (const [socket, name] of [
      [minjiSocket, 'minji'],
      [nokSocket, 'nok'],
    ] as const) {
      const ack = await socket.emitWithAck('chat:send', {
        matchId: match.id,
        text: `${name} ${i}`,
        clientId: `${name}-${i}`,
      });
      expect(ack.ok).toBe(true);
    }
  }
  // The history comes newest first, so `history[0]` is 'nok 2', and a read mark on it covers
  // everything Nok has sent.
  const history = await h.expectOk('GET', `/matches/${match.id}/messages`, minji.token);
  expect(history.map((m: { original: string }) => m.original)).toEqual([
    'nok 2',
    'minji 2',
    'nok 1',
    'minji 1',
    'nok 0',
    'minji 0',
  ]);
  const read = nextEvent(nokSocket, 'chat:read');
  await h.expectOk('POST', `/matches/${match.id}/read`, minji.token, { messageId: history[0].id });
  expect((await read).messageId).toBe(history[0].id);
  const eligibility = await h.expectOk('GET', `/matches/${match.id}/call-eligibility`, nok.token);
  expect(eligibility).toMatchObject({ unlocked: true, myCount: 3, theirCount: 3 });

  // The call: ring, answer, exchange signals and a subtitle, hang up, rate.
  const incoming = nextEvent(minjiSocket, 'call:incoming');
  const call = await h.expectOk('POST', `/matches/${match.id}/calls`, nok.token, {
    subtitlesOn: true,
  });
  expect((await incoming).from.id).toBe(nok.id);
  const accepted = nextEvent(nokSocket, 'call:accepted');
  await h.expectOk('POST', `/calls/${call.id}/accept`, minji.token, { startMode: 'VIDEO' });
  await accepted;

  // A signal goes to the other party of the call: the offer from Nok to Minji, the answer back.
  const offer = nextEvent(minjiSocket, 'call:signal');
  nokSocket.emit('call:signal', { callId: call.id, type: 'offer', payload: { sdp: 'o' } });
  expect((await offer).type).toBe('offer');
  const answer = nextEvent(nokSocket, 'call:signal');
  minjiSocket.emit('call:signal', { callId: call.id, type: 'answer', payload: { sdp: 'a' } });
  expect((await answer).type).toBe('answer');

  // The sender names no language. The event carries 'ko' and 'th', which match the `chatLang` of
  // the speaker and of the listener.
  const subtitle = nextEvent(nokSocket, 'call:subtitle');
  minjiSocket.emit('call:subtitle', { callId: call.id, seq: 1, text: '안녕하세요', final: false });
  expect(await subtitle).toMatchObject({
    seq: 1,
    original: '안녕하세요',
    originalLang: 'ko',
    translatedLang: 'th',
    final: false,
  });

  const ended = nextEvent(minjiSocket, 'call:ended');
  await h.expectOk('POST', `/calls/${call.id}/end`, nok.token, { reason: 'hangup' });
  await ended;
  await h.expectOk('POST', `/calls/${call.id}/rating`, minji.token, { rating: 1 });

  // Still zero unread, because Minji's read mark was on the newest message and no message followed
  // it.
  const [summary] = await h.expectOk('GET', '/matches', minji.token);
  expect(summary).toMatchObject({ id: match.id, callUnlocked: true, unreadCount: 0 });
});
