import assert from 'node:assert/strict';
import { test } from 'node:test';

import { e2eSuite } from '../harness/suite.ts';
import { installFakeSpeech, liveTracks } from './support/fake_speech.ts';
import {
  apiOf,
  matchOf,
  type Person,
  person,
  type Phone,
  signedIn,
  unlockCalls,
} from './support/people.ts';
import { byTestId } from './support/sign_in_flow.ts';

// Neither the heartbeat nor the ring runs out while a test waits: a call that ends here ends
// because the server saw a side's page go.
const env = e2eSuite({
  seed: true,
  departureGraceMs: 1_000,
  heartbeatTimeoutMs: 10 * 60_000,
  ringTimeoutMs: 10 * 60_000,
});
const api = apiOf(() => env.server.apiBase);

async function phoneOf(who: Person): Promise<Phone> {
  await api('/me', { method: 'PATCH', token: who.token, body: { appLang: 'en' } });
  return signedIn(env.browser, env.server.url, who, { prepare: installFakeSpeech });
}

async function inChatRoom(phone: Phone, matchId: string): Promise<void> {
  await byTestId(phone.page, 'shell.tab.chats').click();
  await byTestId(phone.page, `chats.tile.${matchId}`).click();
  await byTestId(phone.page, 'chat-room.call').waitFor();
}

async function ring(caller: Phone, callee: Phone): Promise<void> {
  await byTestId(caller.page, 'chat-room.call').click();
  await byTestId(caller.page, 'call.outgoing').waitFor();
  await byTestId(callee.page, 'call.incoming').waitFor();
}

test('the other side of a page that closes sees the call end, and the two can call again', async () => {
  const a = await person(api, '+821000000009'); // Emma
  const b = await person(api, '+821000000001'); // 지우
  const matchId = await matchOf(api, a, b);
  await unlockCalls(api, matchId, a, b);
  const callee = await phoneOf(b);
  let caller = await phoneOf(a);
  try {
    await inChatRoom(caller, matchId);
    await ring(caller, callee);
    await byTestId(callee.page, 'call.incoming.mode.video').click();
    await byTestId(callee.page, 'call.incoming.answer').click();
    await byTestId(callee.page, 'call.in-call.active').waitFor();
    await byTestId(caller.page, 'call.in-call.active').waitFor();

    await caller.context.close();
    await byTestId(callee.page, 'call.ended.title').filter({ hasText: 'Call ended' }).waitFor();
    assert.deepEqual(await liveTracks(callee.page), [], 'the camera and microphone are off');
    await byTestId(callee.page, 'call.ended.close').click();
    await byTestId(callee.page, 'call.ended').waitFor({ state: 'detached' });

    // The call is over on the server too: the next one rings at once.
    caller = await phoneOf(a);
    await inChatRoom(caller, matchId);
    await ring(caller, callee);

    // A caller whose page closes while ringing leaves nothing ringing behind.
    await caller.context.close();
    await byTestId(callee.page, 'call.incoming').waitFor({ state: 'detached' });
    assert.equal(await byTestId(callee.page, 'call.ended').count(), 0);
    assert.deepEqual(await liveTracks(callee.page), []);
  } finally {
    await callee.context.close();
    await caller.context.close();
  }
});

test("answering on one of the callee's devices stops the others ringing, with no ended view", async () => {
  const a = await person(api, '+66800000010'); // Liam
  const b = await person(api, '+66800000005'); // ฟ้า
  const matchId = await matchOf(api, a, b);
  await unlockCalls(api, matchId, a, b);
  const caller = await phoneOf(a);
  const answering = await phoneOf(b);
  const other = await phoneOf(b);
  try {
    await inChatRoom(caller, matchId);
    await ring(caller, answering);
    await byTestId(other.page, 'call.incoming').waitFor();
    await byTestId(answering.page, 'call.incoming.answer').click();
    await byTestId(answering.page, 'call.in-call.active').waitFor();
    await byTestId(other.page, 'call.incoming').waitFor({ state: 'detached' });
    assert.equal(await byTestId(other.page, 'call.ended').count(), 0);

    await byTestId(caller.page, 'call.controls.end').click();
    await byTestId(answering.page, 'call.ended').waitFor();
    assert.equal(await byTestId(other.page, 'call.ended').count(), 0, 'nothing to rate there');
    for (const phone of [caller, answering, other])
      assert.deepEqual(await liveTracks(phone.page), []);
  } finally {
    for (const phone of [caller, answering, other]) await phone.context.close();
  }
});
