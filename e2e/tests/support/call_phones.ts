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

/** A phone signed in as `who`, with the speech stand-in, the peer recorder and a cuttable channel. */
export async function callPhone(
  browser: Browser,
  baseURL: string,
  who: Person,
): Promise<CallPhone> {
  let channel!: SocketChannel;
  const phone = await signedIn(browser, baseURL, who, {
    prepare: async (page) => {
      await installFakeSpeech(page);
      await installPeerRecorder(page);
      channel = await SocketChannel.of(page);
    },
  });
  return { ...phone, channel };
}

/** Two signed-in phones whose match has calls open, the caller in the chat room. */
export async function callPair(
  env: { browser: Browser; baseURL: string; api: Api },
  callerPhone: string,
  calleePhone: string,
) {
  const a = await person(env.api, callerPhone);
  const b = await person(env.api, calleePhone);
  const matchId = await matchOf(env.api, a, b);
  await unlockCalls(env.api, matchId, a, b);
  const caller = await callPhone(env.browser, env.baseURL, a);
  const callee = await callPhone(env.browser, env.baseURL, b);
  await byTestId(caller.page, 'shell.tab.chats').click();
  await byTestId(caller.page, `chats.tile.${matchId}`).click();
  await byTestId(caller.page, 'chat-room.call').waitFor();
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
