/*
 * Checks that camera, mute and blur choices made during a call show up on the other person's page.
 * One test turns cameras on in a call answered as voice; the other makes its choices while the
 * caller's channel is down and looks for them once it is up. The result is judged on the opposite
 * page, by a decoded picture, a chip or a video that goes away.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { e2eSuite } from '../harness/suite.ts';
import { callPair, type CallPhone, remoteVideoDecoded, ringPhones } from './support/call_phones.ts';
import { apiOf } from './support/people.ts';
import { byTestId } from './support/sign_in_flow.ts';

const env = e2eSuite({ seed: true });
const api = apiOf(() => env.server.apiBase);
const world = () => ({ browser: env.browser, baseURL: env.server.url, api });

async function close(...phones: CallPhone[]): Promise<void> {
  for (const phone of phones) await phone.context.close();
}

test('a camera turned on in a call that began with voice shows its picture on the other side', async () => {
  // 서연's safety settings start every call with voice only.
  const { caller, callee } = await callPair(world(), '+821000000009', '+821000000003'); // Emma → 서연
  try {
    await ringPhones(caller, callee);
    await byTestId(callee.page, 'call.incoming.locked').waitFor();
    await byTestId(callee.page, 'call.incoming.answer').click();
    await byTestId(caller.page, 'call.in-call.active').waitFor();
    await byTestId(callee.page, 'call.in-call.active').waitFor();
    // The callee goes first, then the caller while the callee's camera is still on, so both
    // directions are proved within one call.
    for (const [from, to] of [
      [callee, caller],
      [caller, callee],
    ] as const) {
      await byTestId(from.page, 'call.controls.camera').click();
      await byTestId(from.page, 'call.local-video').waitFor();
      await remoteVideoDecoded(to.page);
    }
    await byTestId(caller.page, 'call.controls.end').click();
    await byTestId(callee.page, 'call.ended').waitFor();
  } finally {
    await close(caller, callee);
  }
});

test('media choices made while the realtime connection is cut reach the other side after it returns', async () => {
  const { caller, callee } = await callPair(world(), '+66800000010', '+66800000007'); // Liam → มายด์
  try {
    await ringPhones(caller, callee);
    await byTestId(callee.page, 'call.incoming.mode.video').click();
    await byTestId(callee.page, 'call.incoming.answer').click();
    await byTestId(caller.page, 'call.in-call.active').waitFor();
    // The picture must have been seen before it is taken away; otherwise the wait for
    // `call.remote-video` to detach could pass on a video that never came.
    await remoteVideoDecoded(callee.page);

    await caller.channel.down();
    await byTestId(caller.page, 'call.controls.mute').click();
    await byTestId(caller.page, 'call.controls.blur').click();
    await byTestId(caller.page, 'call.controls.camera').click();
    // The label changes once the camera is off on this page. Waiting for it keeps the choice
    // inside the cut, before the channel returns.
    await caller.page
      .locator('[data-testid="call.controls.camera"][aria-label="Camera on"]')
      .waitFor();
    caller.channel.up();

    await byTestId(callee.page, 'call.chip.muted').waitFor();
    await byTestId(callee.page, 'call.chip.blur').waitFor();
    await byTestId(callee.page, 'call.remote-video').waitFor({ state: 'detached' });
    // The picture went because the camera did, not because the call ended.
    assert.equal(await byTestId(callee.page, 'call.in-call.active').count(), 1);
    await byTestId(callee.page, 'call.controls.end').click();
    await byTestId(caller.page, 'call.ended').waitFor();
  } finally {
    await close(caller, callee);
  }
});
