/*
 * Runs calls between two signed-in browsers and checks both ends: ringing, answering, controls,
 * subtitles and each way a call can finish. A small local HTTP server answers the translation
 * requests and must be listening before the suite is configured, as its port goes into the
 * server's options. Tests open a pair of phones, drive them through testIDs and close both
 * contexts in a finally block. The suite's server is shared by all tests, so a call is brought to
 * its end within its own test.
 */
import assert from 'node:assert/strict';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, test } from 'node:test';

import type { Page } from 'playwright-core';

import { blockingFindings, checkAccessibility, describeFindings } from '../harness/axe.ts';
import { e2eSuite } from '../harness/suite.ts';
import { callPair, remoteVideoDecoded, ringPhones } from './support/call_phones.ts';
import { liveTracks, speak } from './support/fake_speech.ts';
import { receivesVideo, sentVideo } from './support/peer_connections.ts';
import { apiOf, type Phone } from './support/people.ts';
import { shoot } from './support/settled_screenshot.ts';
import { byTestId, screenshot } from './support/sign_in_flow.ts';

// The translation service is the one part this machine lacks: a stand-in that speaks the
// LibreTranslate API, with real sentences for what the tests say and a marked copy otherwise.
const phrases: Record<string, Record<string, string>> = {
  'Hello, nice to meet you': { ko: '안녕하세요, 만나서 반가워요', th: 'สวัสดี ยินดีที่ได้รู้จัก' },
  'Where do you live?': { ko: '어디에 살아요?', th: 'คุณอยู่ที่ไหน' },
};

/**
 * The handler looks at neither path nor method: whatever is asked, it collects the body and
 * answers with a translation.
 */
const translator: Server = createServer((request, response) => {
  const chunks: Buffer[] = [];
  request.on('data', (chunk: Buffer) => chunks.push(chunk));
  request.on('end', () => {
    // A request without a body is read as an empty object, so q and target fall back to empty
    // strings instead of making JSON.parse throw.
    const body = JSON.parse(Buffer.concat(chunks).toString() || '{}') as {
      q?: string;
      target?: string;
    };
    const q = body.q ?? '';
    const target = body.target ?? '';
    response.writeHead(200, { 'content-type': 'application/json' });
    // "Where do you live?" for "ko" gives the Korean sentence of the table. A text not in it, say
    // "Hi" for "th", comes back as "Hi (th)", so a partial sentence gets an answer as well.
    response.end(JSON.stringify({ translatedText: phrases[q]?.[target] ?? `${q} (${target})` }));
  });
});
// Port 0 lets the system pick a free one. The await matters: address() gives no port until the
// server listens, and the suite's options below read it at once.
await new Promise<void>((resolve) => translator.listen(0, '127.0.0.1', resolve));
// A server left listening would keep the test process alive after the last test.
after(() => translator.close());

// Long enough to take the pictures of a ringing call, short enough to wait for a missed one.
const RING_TIMEOUT_MS = 20_000;

/**
 * This timeout is short enough for a test to sit through, but pictures of a ringing call have to
 * be taken within these 20 seconds.
 */
const env = e2eSuite({
  seed: true,
  ringTimeoutMs: RING_TIMEOUT_MS,
  translateUrl: `http://127.0.0.1:${(translator.address() as AddressInfo).port}`,
});
const api = apiOf(() => env.server.apiBase);

/**
 * A function and not a constant, because env.browser and env.server throw until the before hook
 * has filled them.
 */
const world = () => ({ browser: env.browser, baseURL: env.server.url, api });

/** A call pair whose apps both speak `appLang`: English unless told. */
const pair = (callerPhone: string, calleePhone: string, appLang = 'en') =>
  callPair(world(), callerPhone, calleePhone, appLang);

/**
 * Takes both phones of a pair. The contexts are closed one after the other.
 */
async function close(...phones: Phone[]): Promise<void> {
  for (const phone of phones) await phone.context.close();
}

/**
 * Takes the picture first and then fails on any blocking accessibility finding, so the picture is
 * there to look at when the check fails. The default applies to the options as a whole.
 */
async function shootChecked(page: Page, name: string, options = { moving: false }) {
  // A phone has no pointer resting over a control: no tooltip stays up in the picture.
  await page.mouse.move(0, 0);
  // A page with an endless animation (the waiting bar) never stands still: take it as it is.
  if (options.moving) {
    // Without the wait for stillness, loaded fonts are the one thing still waited for, so that
    // text is not pictured in a fallback font.
    await page.evaluate(() => document.fonts.ready);
    await screenshot(page, name);
  } else await shoot(page, name);
  const findings = describeFindings(name, blockingFindings(await checkAccessibility(page)));
  // The findings double as the assertion's message, one per line.
  assert.deepEqual(findings, [], findings.join('\n'));
}

async function remoteBlur(page: Page): Promise<string> {
  // The expression runs inside the page. It throws when there is no remote video element, so the
  // picture has to be there before this is called. Without a blur the computed filter reads
  // "none".
  return page.evaluate(
    `getComputedStyle(document.querySelector('[data-testid="call.remote-video"] video')).filter`,
  );
}

test('a video call with live translated subtitles between two browsers', async () => {
  const { caller, callee } = await pair('+821000000009', '+821000000001'); // Emma → 지우
  try {
    const pageA = caller.page;
    const pageB = callee.page;
    // B is somewhere else in the app when the call comes.
    await byTestId(pageB, 'shell.tab.me').click();
    // The URL is awaited so that B is known to be on this tab before the call comes. The end of
    // the test expects B back here.
    await pageB.waitForURL('**/me');
    await byTestId(pageA, 'chat-room.call').click();
    await byTestId(pageA, 'call.outgoing').waitFor();
    await byTestId(pageB, 'call.incoming').waitFor();
    await pageB.waitForURL('**/call');
    assert.equal(
      await byTestId(pageB, 'call.incoming.mode.audioOnly').getAttribute('aria-checked'),
      'true',
      'voice only is the choice until another is made',
    );
    await shootChecked(pageB, 'en-call-incoming');
    await shootChecked(pageA, 'en-call-outgoing', { moving: true });

    // This choice replaces the default of voice only checked above, and it is what the blur check
    // after connecting rests on.
    await byTestId(pageB, 'call.incoming.mode.blurred').click();
    await byTestId(pageB, 'call.incoming.answer').click();
    await byTestId(pageA, 'call.in-call.active').waitFor();
    await byTestId(pageB, 'call.in-call.active').waitFor();
    // Both pictures must be decoding before the blur is read, as the video element may not exist
    // right after the call turns active.
    await remoteVideoDecoded(pageA);
    await remoteVideoDecoded(pageB);
    assert.match(await remoteBlur(pageB), /blur\(28px\)/, 'a blurred start blurs the picture');

    // The sentence comes in two steps: a first part with false, then the whole with true. The real
    // Korean sentence is awaited after the second step, since the table holds just the full text.
    await speak(pageA, 'Hello, nice', false);
    await byTestId(pageB, 'subtitle-original').filter({ hasText: 'Hello, nice' }).waitFor();
    await speak(pageA, 'Hello, nice to meet you', true);
    await byTestId(pageB, 'subtitle-translated')
      .filter({ hasText: '안녕하세요, 만나서 반가워요' })
      .waitFor();
    // The filter used above matches a part of the text, so the exact comparison proves that the
    // full sentence replaced the first part.
    assert.equal(
      await byTestId(pageB, 'subtitle-original').textContent(),
      'Hello, nice to meet you',
    );
    await shootChecked(pageB, 'en-call-subtitle');

    // Mute, camera and blur reach the other side.
    await byTestId(pageA, 'call.controls.mute').click();
    await byTestId(pageB, 'call.chip.muted').waitFor();
    await byTestId(pageA, 'call.controls.mute').click();
    await byTestId(pageB, 'call.chip.muted').waitFor({ state: 'detached' });
    await byTestId(pageA, 'call.controls.blur').click();
    await byTestId(pageB, 'call.controls.blur').click();
    // Both sides have pressed blur by now. The change has to travel to B, so this polls the
    // computed style until the picture is clear instead of reading it once.
    await pageB.waitForFunction(
      `getComputedStyle(document.querySelector('[data-testid="call.remote-video"] video')).filter === 'none'`,
    );
    // A alone blurs again, and that is enough to blur the picture B sees. The chip is awaited
    // first, so the filter is read after the change has arrived.
    await byTestId(pageA, 'call.controls.blur').click();
    await byTestId(pageB, 'call.chip.blur').waitFor();
    assert.match(await remoteBlur(pageB), /blur\(28px\)/);
    await byTestId(pageA, 'call.controls.camera').click();
    // With A's camera off the video element is removed, not just left black. Once it is on again,
    // decoded frames are the proof that the picture came back.
    await byTestId(pageB, 'call.remote-video').waitFor({ state: 'detached' });
    await byTestId(pageA, 'call.controls.camera').click();
    await remoteVideoDecoded(pageB);

    // With subtitles off nothing more is shown.
    await byTestId(pageB, 'call.controls.subtitles').click();
    await byTestId(pageB, 'call.subtitle').waitFor({ state: 'detached' });
    await speak(pageA, 'Where do you live?', true);
    // An absence cannot be waited for. The second gives a subtitle time to arrive, so that the
    // count of zero says something.
    await pageB.waitForTimeout(1_000);
    assert.equal(await byTestId(pageB, 'call.subtitle').count(), 0);

    await byTestId(pageA, 'call.controls.end').click();
    await byTestId(pageA, 'call.ended').waitFor();
    await byTestId(pageB, 'call.ended.rating').waitFor();
    await shootChecked(pageB, 'en-call-ended');
    assert.deepEqual(await liveTracks(pageA), [], 'the caller’s camera and microphone are off');
    assert.deepEqual(await liveTracks(pageB), [], 'the callee’s camera and microphone are off');
    // Leaving the ended view takes each side back to where the call found them: B to the profile
    // tab, A to the chat room.
    await byTestId(pageB, 'call.ended.good').click();
    await pageB.waitForURL('**/me');
    await byTestId(pageA, 'call.ended.close').click();
    await byTestId(pageA, 'chat-room.call').waitFor();
  } finally {
    await close(caller, callee);
  }
});

test('the camera choice made while the call connects is what is sent and shown', async () => {
  // Olivia → 도윤 turns the camera off; Emma → มายด์ turns it on.
  for (const { mode, cameraOn, callerPhone, calleePhone } of [
    { mode: 'video', cameraOn: false, callerPhone: '+66800000012', calleePhone: '+821000000004' },
    {
      mode: 'audioOnly',
      cameraOn: true,
      callerPhone: '+821000000009',
      calleePhone: '+66800000007',
    },
  ] as const) {
    const { caller, callee } = await pair(callerPhone, calleePhone);
    try {
      // The answering side stays connecting until the test lets its ICE servers through.
      let reached!: () => void;
      // Promise executors run at once, so both functions are assigned before anything uses them.
      // "held" resolves when the callee asks for its ICE servers, and "released" lets that request
      // go on.
      let release!: () => void;
      const held = new Promise<void>((resolve) => (reached = resolve));
      const released = new Promise<void>((resolve) => (release = resolve));
      // Set up before the call rings, so that the request cannot slip past the hold.
      await callee.page.route('**/rtc/ice-servers', async (route) => {
        reached();
        await released;
        await route.continue();
      });
      await ringPhones(caller, callee);
      await byTestId(callee.page, `call.incoming.mode.${mode}`).click();
      await byTestId(callee.page, 'call.incoming.answer').click();
      // From here on the callee has asked for its ICE servers and gets no answer, which keeps it
      // connecting while the camera button is pressed.
      await held;
      await byTestId(callee.page, 'call.in-call.connecting').waitFor();
      await byTestId(callee.page, 'call.controls.camera').click();
      // The label names what a press would do next: a camera that is now on reads "Camera off".
      const label = cameraOn ? 'Camera off' : 'Camera on';
      await callee.page
        .locator(`[data-testid="call.controls.camera"][aria-label="${label}"]`)
        .waitFor();
      // Released only after the button shows the new state, so the choice is in place before the
      // connection goes on.
      release();
      await byTestId(callee.page, 'call.in-call.active').waitFor();
      await byTestId(caller.page, 'call.in-call.active').waitFor();

      if (cameraOn) {
        // Exactly one entry is allowed: a second sent video track would fail the comparison as
        // well.
        assert.deepEqual(await sentVideo(callee.page), ['live enabled']);
        await byTestId(callee.page, 'call.local-video').waitFor();
        await remoteVideoDecoded(caller.page);
      } else {
        // Tracks in another state may still be listed. What must not appear among them is "live
        // enabled".
        assert.deepEqual(
          (await sentVideo(callee.page)).filter((track) => track === 'live enabled'),
          [],
          'no live camera is sent after it was turned off',
        );
        assert.equal(await byTestId(callee.page, 'call.local-video').count(), 0);
        assert.equal(await receivesVideo(caller.page), false, 'no picture comes to the caller');
        assert.equal(await byTestId(caller.page, 'call.remote-video').count(), 0);
      }
      assert.equal(
        await byTestId(callee.page, 'call.controls.camera').getAttribute('aria-label'),
        label,
      );
      await byTestId(caller.page, 'call.controls.end').click();
      await byTestId(callee.page, 'call.ended').waitFor();
    } finally {
      await close(caller, callee);
    }
  }
});

test('a declined call tells the caller, and the callee is back where they were', async () => {
  const { caller, callee } = await pair('+66800000010', '+66800000005'); // Liam → ฟ้า
  try {
    await ringPhones(caller, callee);
    await byTestId(callee.page, 'call.incoming.decline').click();
    // The callee never left this page for anything but the ring, so declining leads back to it.
    await callee.page.waitForURL('**/discover');
    await byTestId(caller.page, 'call.ended.title')
      .filter({ hasText: "can't talk right now" })
      .waitFor();
    assert.equal(await byTestId(caller.page, 'call.ended.rating').count(), 0);
  } finally {
    await close(caller, callee);
  }
});

test('a call cancelled while ringing stops the ring without an ended view', async () => {
  const { caller, callee } = await pair('+821000000011', '+821000000004'); // Noah → 도윤
  try {
    await ringPhones(caller, callee);
    await byTestId(caller.page, 'call.outgoing.cancel').click();
    await byTestId(caller.page, 'call.ended').waitFor();
    // The caller gets an ended view after cancelling, while the callee is taken straight back. The
    // URL is awaited first, so the count below looks at the page after the ring has gone.
    await callee.page.waitForURL('**/discover');
    assert.equal(await byTestId(callee.page, 'call.ended').count(), 0);
  } finally {
    await close(caller, callee);
  }
});

test('an unanswered call becomes missed after the ring time-out', async () => {
  const { caller, callee } = await pair('+66800000012', '+66800000005'); // Olivia → ฟ้า
  try {
    await ringPhones(caller, callee);
    // The wait has to outlast the ring: 20,000 + 10,000 = 30,000 ms, which leaves ten seconds for
    // the missed call to reach the page.
    await byTestId(caller.page, 'call.ended.title')
      .filter({ hasText: "didn't answer" })
      .waitFor({ timeout: RING_TIMEOUT_MS + 10_000 });
    await callee.page.waitForURL('**/discover');
  } finally {
    await close(caller, callee);
  }
});

test('Back during a call asks first, then ends it', async () => {
  const { caller, callee } = await pair('+66800000010', '+66800000007'); // Liam → มายด์
  try {
    await ringPhones(caller, callee);
    await byTestId(callee.page, 'call.incoming.answer').click();
    await byTestId(callee.page, 'call.in-call.active').waitFor();
    // The first Back opens the question and must leave the call running, which the wait for the
    // active view after "stay" confirms. The second Back asks again, and this time confirming ends
    // the call on both sides.
    await callee.page.goBack();
    await byTestId(callee.page, 'call.leave').waitFor();
    await byTestId(callee.page, 'call.leave.stay').click();
    await byTestId(callee.page, 'call.leave').waitFor({ state: 'detached' });
    await byTestId(callee.page, 'call.in-call.active').waitFor();
    await callee.page.goBack();
    await byTestId(callee.page, 'call.leave.confirm').click();
    await byTestId(callee.page, 'call.ended').waitFor();
    await byTestId(caller.page, 'call.ended').waitFor();
    assert.deepEqual(await liveTracks(callee.page), []);
  } finally {
    await close(caller, callee);
  }
});

test('a session that ends mid-call releases the camera and microphone', async () => {
  const { b, caller, callee } = await pair('+821000000011', '+821000000003'); // Noah → 서연
  try {
    await ringPhones(caller, callee);
    // 서연's safety settings start every call with voice only.
    await byTestId(callee.page, 'call.incoming.locked').waitFor();
    // The locked notice is already on screen, so the mode buttons have had their chance to appear
    // and zero means they are not offered.
    assert.equal(await byTestId(callee.page, 'call.incoming.mode.video').count(), 0);
    await byTestId(callee.page, 'call.incoming.answer').click();
    await byTestId(callee.page, 'call.in-call.active').waitFor();
    // The call starts with voice only, so the camera is switched on here. Otherwise the release
    // check at the end would have no video track to cover.
    await byTestId(callee.page, 'call.controls.camera').click();
    await byTestId(callee.page, 'call.local-video').waitFor();
    // every() is true for an empty list. Seeing a live video track first makes sure that the later
    // check for ended tracks has something to prove.
    await callee.page.waitForFunction(
      `window.__tracks.some((track) => track.kind === 'video' && track.readyState === 'live')`,
    );
    // The suspension goes through the API while the page is untouched, so the app has to learn of
    // it by itself and leave for the welcome screen.
    await api(`/dev/users/${b.id}/suspend`, { method: 'POST', body: {} });
    await callee.page.waitForURL('**/welcome');
    await callee.page.waitForFunction(
      `window.__tracks.every((track) => track.readyState === 'ended')`,
    );
    assert.deepEqual(await liveTracks(callee.page), []);
  } finally {
    await close(caller, callee);
  }
});

test('the call views in Korean and Thai', async () => {
  for (const [lang, callerPhone, calleePhone] of [
    ['ko', '+821000000009', '+821000000001'], // Emma → 지우
    ['th', '+66800000010', '+66800000005'], // Liam → ฟ้า
  ] as const) {
    // The language sets the app of both phones, so the caller's outgoing view is pictured in it as
    // well.
    const { caller, callee } = await pair(callerPhone, calleePhone, lang);
    try {
      await ringPhones(caller, callee);
      await shootChecked(callee.page, `${lang}-call-incoming`);
      await shootChecked(caller.page, `${lang}-call-outgoing`, { moving: true });
      await byTestId(callee.page, 'call.incoming.mode.video').click();
      await byTestId(callee.page, 'call.incoming.answer').click();
      await byTestId(callee.page, 'call.in-call.active').waitFor();
      await remoteVideoDecoded(callee.page);
      await speak(caller.page, 'Hello, nice to meet you', true);
      // The expected sentence is read from the same table the translation server answers from, so
      // the two cannot drift apart.
      await byTestId(callee.page, 'subtitle-translated')
        .filter({ hasText: phrases['Hello, nice to meet you'][lang] })
        .waitFor();
      await shootChecked(callee.page, `${lang}-call-subtitle`);
      await byTestId(caller.page, 'call.controls.end').click();
      await byTestId(callee.page, 'call.ended.rating').waitFor();
      await shootChecked(callee.page, `${lang}-call-ended`);
    } finally {
      await close(caller, callee);
    }
  }
});
