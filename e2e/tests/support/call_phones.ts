import type { Browser, Page } from 'playwright-core';

import { installFakeSpeech } from './fake_speech.ts';
import { installPeerRecorder } from './peer_connections.ts';
import {
  type Api,
  matchOf,
  type Person,
  person,
  type Phone,
  signedIn,
  unlockCalls,
} from './people.ts';
import { byTestId } from './sign_in_flow.ts';
import { SocketChannel } from './socket_channel.ts';

export interface CallPhone extends Phone {
  channel: SocketChannel;
}

/** Where a test makes its phones: the browser, the web app's address and the server's API. */
export interface CallWorld {
  browser: Browser;
  baseURL: string;
  api: Api;
}

/**
 * A phone signed in as `who`, with the speech stand-in, the peer recorder and a cuttable channel;
 * given `appLang`, the person's app speaks that language.
 */
export async function callPhone(
  world: CallWorld,
  who: Person,
  appLang?: string,
): Promise<CallPhone> {
  if (appLang) await world.api('/me', { method: 'PATCH', token: who.token, body: { appLang } });
  let channel!: SocketChannel;
  const phone = await signedIn(world.browser, world.baseURL, who, {
    prepare: async (page) => {
      await installFakeSpeech(page);
      await installPeerRecorder(page);
      channel = await SocketChannel.of(page);
    },
  });
  return { ...phone, channel };
}

/** Opens the match's chat room on this phone; returns once its call button shows. */
export async function openChatRoom(phone: Phone, matchId: string): Promise<void> {
  await byTestId(phone.page, 'shell.tab.chats').click();
  await byTestId(phone.page, `chats.tile.${matchId}`).click();
  await byTestId(phone.page, 'chat-room.call').waitFor();
}

/** The two demo people of these phone numbers, and their match with calls open. */
export async function callMatch(api: Api, callerPhone: string, calleePhone: string) {
  const a = await person(api, callerPhone);
  const b = await person(api, calleePhone);
  const matchId = await matchOf(api, a, b);
  await unlockCalls(api, matchId, a, b);
  return { a, b, matchId };
}

/** Two signed-in phones whose match has calls open, the caller in the chat room. */
export async function callPair(
  world: CallWorld,
  callerPhone: string,
  calleePhone: string,
  appLang?: string,
) {
  const { a, b, matchId } = await callMatch(world.api, callerPhone, calleePhone);
  const caller = await callPhone(world, a, appLang);
  const callee = await callPhone(world, b, appLang);
  await openChatRoom(caller, matchId);
  return { a, b, matchId, caller, callee };
}

/** The caller calls; returns once both phones show the call. */
export async function ringPhones(caller: Phone, callee: Phone): Promise<void> {
  await byTestId(caller.page, 'chat-room.call').click();
  await byTestId(caller.page, 'call.outgoing').waitFor();
  await byTestId(callee.page, 'call.incoming').waitFor();
}

/** Waits until the other side's picture on this page has decoded frames. */
export async function remoteVideoDecoded(page: Page): Promise<void> {
  await page.waitForFunction(
    `(() => { const v = document.querySelector('[data-testid="call.remote-video"] video');
      return !!v && v.videoWidth > 0; })()`,
  );
}
