import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import type { Page } from 'playwright-core';

import { blockingFindings, checkAccessibility, describeFindings } from '../harness/axe.ts';
import { e2eSuite } from '../harness/suite.ts';
import { callPair, ringPhones } from './support/call_phones.ts';
import { speak } from './support/fake_speech.ts';
import { apiOf, matchOf, person, signedIn } from './support/people.ts';
import {
  finishReading,
  installScriptedSynthesis,
  loadVoices,
  scriptedSynthesis,
  type SynthesisEntry,
  synthesisLog,
} from './support/scripted_synthesis.ts';
import { byTestId } from './support/sign_in_flow.ts';
import { startStandInTranslator } from './support/stand_in_translator.ts';

/**
 * The keys are the exact sentences the tests send and speak; a change to one has to be made in
 * both places.
 */
const translator = await startStandInTranslator({
  'Hello! How was your weekend?': { ko: '안녕하세요! 주말 잘 보냈어요?' },
  'Hello, nice to meet you': { ko: '안녕하세요, 만나서 반가워요' },
});
after(() => translator.close());

const env = e2eSuite({ seed: true, translateUrl: translator.url });
const api = apiOf(() => env.server.apiBase);

/** Waits until the page's last request to the synthesis is `entry`. */
async function lastAsked(page: Page, entry: SynthesisEntry): Promise<void> {
  // Compares JSON text, so the fields of `entry` must stand in the logged order: `speak`, `lang`,
  // `voice`. With an empty log `at(-1)` is undefined, which never equals the text, and the wait
  // goes on.
  await page.waitForFunction((expected) => {
    const log = (window as unknown as { __synthesis: { log: unknown[] } }).__synthesis.log;
    return JSON.stringify(log.at(-1)) === expected;
  }, JSON.stringify(entry));
}

test('Listen reads a partner bubble aloud in its language, by pointer and by keyboard, and leaving the room stops it', async () => {
  const emma = await person(api, '+821000000009'); // writes English
  const minjun = await person(api, '+821000000002'); // reads Korean
  const matchId = await matchOf(api, emma, minjun);
  // The app is set to English while messages still arrive in Korean. The buttons can then be found
  // as Listen and Stop, and the language read is shown to follow the text and not the app.
  await api('/me', { method: 'PATCH', token: minjun.token, body: { appLang: 'en' } });
  await api(`/matches/${matchId}/messages`, {
    method: 'POST',
    token: emma.token,
    body: { text: 'Hello! How was your weekend?', clientId: 'listen-theirs' },
  });
  const { context, page } = await signedIn(env.browser, env.server.url, minjun, {
    prepare: installScriptedSynthesis,
  });
  try {
    await byTestId(page, 'shell.tab.chats').click();
    await byTestId(page, `chats.tile.${matchId}`).click();
    const bubble = byTestId(page, 'chat-room.bubble.listen-theirs');
    // The translation must be on show first; otherwise the missing speaker below could just mean
    // that the bubble was not drawn yet.
    await bubble.getByText('안녕하세요! 주말 잘 보냈어요?').waitFor();
    const listen = byTestId(page, 'chat-room.bubble.listen-theirs.listen');
    assert.equal(await listen.count(), 0, 'no speaker before the browser has a voice');

    await loadVoices(page, [
      ['voice-ko', 'ko-KR'],
      ['voice-en', 'en-US'],
    ]);
    await bubble.getByRole('button', { name: 'Listen' }).click();
    await lastAsked(page, {
      speak: '안녕하세요! 주말 잘 보냈어요?',
      lang: 'ko',
      voice: 'voice-ko',
    });
    await bubble.getByRole('button', { name: 'Stop' }).waitFor();
    // Checked while the reading is under way, so that the button is examined in its Stop state.
    const findings = describeFindings('room', blockingFindings(await checkAccessibility(page)));
    assert.deepEqual(findings, [], findings.join('\n'));
    await finishReading(page);
    await bubble.getByRole('button', { name: 'Listen' }).waitFor();

    // The original, once opened, is what is read, in the language it was written in.
    await byTestId(page, 'chat-room.bubble.listen-theirs.toggle').click();
    await listen.focus();
    await page.keyboard.press('Enter');
    await lastAsked(page, { speak: 'Hello! How was your weekend?', lang: 'en', voice: 'voice-en' });
    await bubble.getByRole('button', { name: 'Stop' }).waitFor();

    await byTestId(page, 'chat-room.back').click();
    await byTestId(page, `chats.tile.${matchId}`).waitFor();
    // Nothing has finished the second reading, so the cancel has to come from leaving the room.
    await lastAsked(page, { cancel: true });
    const log = await synthesisLog(page);
    // Two readings in all, the translation and the original: neither opening the original nor
    // leaving the room started another.
    assert.equal(log.filter((entry) => 'speak' in entry).length, 2, JSON.stringify(log));
  } finally {
    await context.close();
  }
});

test("Listen reads the call's translated subtitle in its language, and the call ending stops it", async () => {
  const world = { browser: env.browser, baseURL: env.server.url, api };
  const { caller, callee } = await callPair(world, '+821000000009', '+821000000001', 'en');
  try {
    // The callee's page gets the synthesis stand-in beside the recogniser's, from its next load.
    await callee.context.addInitScript(scriptedSynthesis);
    await callee.page.reload();
    await byTestId(callee.page, 'shell.tab.chats').waitFor();
    // Voices are given after the reload, since the new document starts with a fresh synthesis.
    await loadVoices(callee.page, [['voice-ko', 'ko-KR']]);
    await ringPhones(caller, callee);
    await byTestId(callee.page, 'call.incoming.answer').click();
    await byTestId(callee.page, 'call.in-call.active').waitFor();

    await speak(caller.page, 'Hello, nice to meet you', true);
    await byTestId(callee.page, 'subtitle-translated')
      .filter({ hasText: '안녕하세요, 만나서 반가워요' })
      .waitFor();
    await byTestId(callee.page, 'call.subtitle.listen').click();
    await lastAsked(callee.page, {
      speak: '안녕하세요, 만나서 반가워요',
      lang: 'ko',
      voice: 'voice-ko',
    });
    await callee.page.getByRole('button', { name: 'Stop' }).waitFor();

    // The other side hangs up, so the callee's reading must stop without any action on the
    // callee's page.
    await byTestId(caller.page, 'call.controls.end').click();
    await byTestId(callee.page, 'call.ended.rating').waitFor();
    await lastAsked(callee.page, { cancel: true });
  } finally {
    await caller.context.close();
    await callee.context.close();
  }
});
