/*
 * Covers two ways a call can stop on a phone whose own user did not hang up: the other side's page
 * closes, or another device of the same person answers. The tests share the server and browser of
 * `env`, ring real pages against each other, then watch the pages that remain for an ended view or
 * for its absence. Waits on elements come before the instant checks, since `count()` and
 * `liveTracks` are read once.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { e2eSuite } from '../harness/suite.ts';
import { callMatch, callPair, callPhone, openChatRoom, ringPhones } from './support/call_phones.ts';
import { liveTracks } from './support/fake_speech.ts';
import { apiOf } from './support/people.ts';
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

/**
 * A function, like the arrow given to `apiOf`, so `env.server` and `env.browser` are read when a
 * test asks for a phone and not while the module loads.
 */
const world = () => ({ browser: env.browser, baseURL: env.server.url, api });

test('the other side of a page that closes sees the call end, and the two can call again', async () => {
  const pair = await callPair(world(), '+821000000009', '+821000000001', 'en'); // Emma → 지우
  const { a, matchId, callee } = pair;
  // Replaced halfway by a second phone for the same person, so `finally` closes whichever caller
  // is current.
  let { caller } = pair;
  try {
    await ringPhones(caller, callee);
    await byTestId(callee.page, 'call.incoming.mode.video').click();
    await byTestId(callee.page, 'call.incoming.answer').click();
    await byTestId(callee.page, 'call.in-call.active').waitFor();
    await byTestId(caller.page, 'call.in-call.active').waitFor();

    await caller.context.close();
    await byTestId(callee.page, 'call.ended.title').filter({ hasText: 'Call ended' }).waitFor();
    assert.deepEqual(await liveTracks(callee.page), [], 'the camera and microphone are off');
    await byTestId(callee.page, 'call.ended.close').click();
    // The view has to be gone before the second call, because the `count()` of `call.ended` near
    // the end would otherwise find this one.
    await byTestId(callee.page, 'call.ended').waitFor({ state: 'detached' });

    // The call is over on the server too: the next one rings at once.
    caller = await callPhone(world(), a, 'en');
    await openChatRoom(caller, matchId);
    await ringPhones(caller, callee);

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
  const { a, b, matchId } = await callMatch(api, '+66800000010', '+66800000005'); // Liam → ฟ้า
  const caller = await callPhone(world(), a, 'en');
  const answering = await callPhone(world(), b, 'en');
  const other = await callPhone(world(), b, 'en');
  try {
    await openChatRoom(caller, matchId);
    await ringPhones(caller, answering);
    // `ringPhones` was given only the answering device. Without this wait, the later wait for
    // `detached` would also pass on a device that never rang.
    await byTestId(other.page, 'call.incoming').waitFor();
    await byTestId(answering.page, 'call.incoming.answer').click();
    await byTestId(answering.page, 'call.in-call.active').waitFor();
    await byTestId(other.page, 'call.incoming').waitFor({ state: 'detached' });
    assert.equal(await byTestId(other.page, 'call.ended').count(), 0);

    await byTestId(caller.page, 'call.controls.end').click();
    // Seeing the end here first gives the zero count on the other device its meaning: the call is
    // over by then.
    await byTestId(answering.page, 'call.ended').waitFor();
    assert.equal(await byTestId(other.page, 'call.ended').count(), 0, 'nothing to rate there');
    for (const phone of [caller, answering, other])
      assert.deepEqual(await liveTracks(phone.page), []);
  } finally {
    for (const phone of [caller, answering, other]) await phone.context.close();
  }
});
