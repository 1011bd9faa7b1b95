import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { e2eSuite } from '../harness/suite.ts';
import { callPair, type CallPhone, ringPhones } from './support/call_phones.ts';
import { apiOf } from './support/people.ts';
import { byTestId } from './support/sign_in_flow.ts';

const env = e2eSuite({ seed: true });
const api = apiOf(() => env.server.apiBase);
const world = () => ({ browser: env.browser, baseURL: env.server.url, api });

/** The room's page, also while another page covers it. */
function roomOf(phone: CallPhone) {
  return phone.page.locator('[data-testid="chat-room"]');
}

/** Each icon-only control shows its name as the browser's tooltip, with no keyboard stop around it. */
async function titled(page: Page, names: Record<string, string>): Promise<void> {
  for (const [testId, name] of Object.entries(names)) {
    const control = byTestId(page, testId);
    // Paper's icon buttons take the title on the container around the button.
    const title = await control.evaluate((node) => node.closest('[title]')?.getAttribute('title'));
    assert.equal(title, name, testId);
    assert.equal(await control.getAttribute('aria-label'), name, testId);
    assert.equal(
      await control.evaluate((node) => node.parentElement?.closest('[tabindex="0"]') ?? null),
      null,
      `${testId} sits in no focusable wrapper`,
    );
  }
}

async function close(...phones: CallPhone[]): Promise<void> {
  for (const phone of phones) await phone.context.close();
}

test('report and block from a call: the ended view stays, then the Chats list; neither side is left in the room', async () => {
  const { matchId, caller, callee } = await callPair(world(), '+821000000009', '+821000000001'); // Emma → 지우
  try {
    // 지우 is in the same room when the call comes, so both rooms lie under the call page.
    await byTestId(callee.page, 'shell.tab.chats').click();
    await byTestId(callee.page, `chats.tile.${matchId}`).click();
    await byTestId(callee.page, 'chat-room.composer').waitFor();
    await titled(caller.page, {
      'chat-room.back': 'Back',
      'chat-room.call': 'Request video call',
      'chat-room.menu': 'More options',
      'chat-room.composer.send': 'Send',
    });
    await ringPhones(caller, callee);
    await byTestId(callee.page, 'call.incoming.answer').click();
    await byTestId(caller.page, 'call.in-call.active').waitFor();
    await titled(caller.page, {
      'call.controls.mute': 'Mute',
      'call.controls.report': 'Report',
      'call.controls.end': 'End call',
    });
    for (const phone of [caller, callee]) {
      await roomOf(phone).waitFor({ state: 'attached' });
    }

    await byTestId(caller.page, 'call.controls.report').click();
    await byTestId(caller.page, 'report-sheet.types.HARASSMENT').click();
    await byTestId(caller.page, 'report-sheet.send').click();
    await byTestId(caller.page, 'report-received.block').click();

    // The block ends the match: each room beneath removes itself, the call page stays.
    for (const phone of [caller, callee]) {
      await roomOf(phone).waitFor({ state: 'detached' });
      await byTestId(phone.page, 'call.ended').waitFor();
      assert.match(phone.page.url(), /\/call$/);
    }
    await byTestId(caller.page, 'call.ended.rating').waitFor();

    await byTestId(caller.page, 'call.ended.good').click();
    await byTestId(callee.page, 'call.ended.close').click();
    for (const phone of [caller, callee]) {
      await phone.page.waitForURL('**/chats');
      await byTestId(phone.page, 'call').waitFor({ state: 'detached' });
      assert.equal(await roomOf(phone).count(), 0, 'no room is left open');
      await byTestId(phone.page, `chats.tile.${matchId}`).waitFor({ state: 'detached' });
    }
  } finally {
    await close(caller, callee);
  }
});
