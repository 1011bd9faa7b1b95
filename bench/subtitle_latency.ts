/**
 * Live subtitles and call set-up between two phones in Debian's Chromium, each figure next to its
 * baseline measured in the same run on loopback:
 * - subtitle latency at 1× and 4× CPU slowdown: the recogniser's result on A → the subtitle
 *   painted on B (through the app, the server's translation step and both realtime connections),
 *   next to the bare chat app (bench/bare_chat_app: a plain screen on the same Expo, React Native
 *   Web and socket.io client) sending the same line in a call on the same server and painting it
 *   on B; a bare socket.io relay between two Node clients gives the transport's own floor;
 * - call set-up: Answer tapped on B → the other side's video decoded on each phone, next to two
 *   bare RTCPeerConnections in one page exchanging the same fake camera.
 * Run with `npx tsx bench/subtitle_latency.ts` (BENCH_UTTERANCES, BENCH_CALLS to change counts;
 * BENCH_REUSE_BUILDS=1 reuses earlier builds).
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { performance } from 'node:perf_hooks';

import type { Page } from 'playwright-core';
import { Server } from 'socket.io';
import { io, type Socket } from 'socket.io-client';

import { newPhoneContext } from '../e2e/harness/browser';
import { installFakeSpeech } from '../e2e/tests/support/fake_speech';
import { bareChatPhone, buildBareChatApp, probe } from './bare_chat_pages';
import {
  type BenchServer,
  buildApp,
  byTestId,
  EMMA,
  launchBrowser,
  matchOf,
  median,
  percentile,
  type Person,
  person,
  type Phone,
  startBenchServer,
} from './chat_browser';

const JIWOO = '+821000000001';
const utterances = Number(process.env.BENCH_UTTERANCES ?? 30);
const calls = Number(process.env.BENCH_CALLS ?? 5);
const RATES = [1, 4];

// When the subtitle's words reach the screen, as the next frame paints them.
const PAINTED_SUBTITLES = `
  window.__painted = {};
  new MutationObserver(() => {
    for (const node of document.querySelectorAll('[data-testid="subtitle-original"]')) {
      const text = node.textContent;
      if (text && !(text in window.__painted)) {
        requestAnimationFrame(() => { window.__painted[text] = Date.now(); });
        window.__painted[text] = undefined;
      }
    }
  }).observe(document, { childList: true, subtree: true, characterData: true });
`;

function summary(name: string, values: number[]): string {
  return `${name.padEnd(44)} p50 ${median(values).toFixed(1).padStart(7)} ms   p95 ${percentile(values, 95).toFixed(1).padStart(7)} ms   (n=${values.length})`;
}

async function phone(
  browser: Awaited<ReturnType<typeof launchBrowser>>,
  url: string,
  number: string,
): Promise<Phone> {
  const context = await newPhoneContext(browser, url);
  const page = await context.newPage();
  await installFakeSpeech(page);
  await page.addInitScript(PAINTED_SUBTITLES);
  await page.goto('/');
  await byTestId(page, 'welcome.continue').click();
  await byTestId(page, 'phone.number').fill(number);
  await byTestId(page, 'phone.submit').click();
  const hint = byTestId(page, 'dev-code-hint');
  await hint.waitFor();
  await byTestId(page, 'otp.code').fill(
    /(\d{6})/.exec((await hint.textContent()) ?? '')?.[1] ?? '',
  );
  await page.waitForURL('**/discover');
  return { context, page };
}

const decoded = `(() => { const v = document.querySelector('[data-testid="call.remote-video"] video');
  return !!v && v.videoWidth > 0; })()`;

async function rawRelay(rounds: number): Promise<number[]> {
  const http = createServer();
  const relay = new Server(http, { transports: ['websocket'] });
  relay.on('connection', (socket) => {
    socket.on('call:subtitle', (data: unknown) => socket.broadcast.emit('call:subtitle', data));
  });
  await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
  const url = `http://127.0.0.1:${(http.address() as AddressInfo).port}`;
  const connect = () =>
    new Promise<Socket>((resolve) => {
      const socket = io(url, { transports: ['websocket'], forceNew: true });
      socket.once('connect', () => resolve(socket));
    });
  const [a, b] = [await connect(), await connect()];
  const times: number[] = [];
  for (let n = 0; n < rounds; n += 1) {
    const arrived = new Promise<void>((resolve) => b.once('call:subtitle', () => resolve()));
    const start = performance.now();
    a.emit('call:subtitle', { callId: 'c', seq: n, text: `utterance ${n}`, final: true });
    await arrived;
    times.push(performance.now() - start);
  }
  a.disconnect();
  b.disconnect();
  await relay.close();
  return times;
}

/** Two peer connections in one page, the fake camera on one side, until its video decodes. */
async function barePeers(page: Page): Promise<number> {
  return page.evaluate(`(async () => {
    const start = performance.now();
    const one = new RTCPeerConnection();
    const two = new RTCPeerConnection();
    one.onicecandidate = (e) => e.candidate && two.addIceCandidate(e.candidate);
    two.onicecandidate = (e) => e.candidate && one.addIceCandidate(e.candidate);
    const video = document.createElement('video');
    video.muted = true;
    video.autoplay = true;
    const shown = new Promise((resolve) => {
      two.ontrack = (e) => {
        video.srcObject = e.streams[0];
        const check = () => (video.videoWidth > 0 ? resolve() : requestAnimationFrame(check));
        check();
      };
    });
    const stream = await navigator.mediaDevices.getUserMedia({ audio: true, video: true });
    for (const track of stream.getTracks()) one.addTrack(track, stream);
    await one.setLocalDescription(await one.createOffer());
    await two.setRemoteDescription(one.localDescription);
    await two.setLocalDescription(await two.createAnswer());
    await one.setRemoteDescription(two.localDescription);
    await shown;
    const took = performance.now() - start;
    stream.getTracks().forEach((t) => t.stop());
    one.close();
    two.close();
    return took;
  })()`);
}

/** A match of the two with enough messages from each for calls to be open. */
async function unlockedMatch(server: BenchServer, a: Person, b: Person): Promise<string> {
  const matchId = await matchOf(server, a, b);
  for (let n = 0; n < 3; n += 1) {
    for (const who of [a, b]) {
      await server.api(`/matches/${matchId}/messages`, {
        method: 'POST',
        token: who.token,
        body: { text: `hello ${n}`, clientId: `bench-${who.id}-${n}` },
      });
    }
  }
  return matchId;
}

type Said = (text: string) => string;

/** The app's line: its recogniser's final result, once the recogniser is listening. */
const saidByRecogniser: Said = (text) =>
  `(async () => { while (!(window.__speech.current && window.__speech.current.running))
      await new Promise((r) => setTimeout(r, 10));
    const at = Date.now(); window.__speech.say(${JSON.stringify(text)}, true); return at; })()`;

/** The bare app's line, sent as it is. */
const saidBare: Said = (text) =>
  `(() => { const at = Date.now(); window.bareSay(${JSON.stringify(text)}); return at; })()`;

/** Subtitle rounds at each slowdown of both pages. */
async function subtitlesAtRates(speaker: Page, listener: Page, said: Said): Promise<number[][]> {
  const [one, two] = [await probe(speaker), await probe(listener)];
  const byRate: number[][] = [];
  for (const rate of RATES) {
    await one.slowDown(rate);
    await two.slowDown(rate);
    byRate.push(await subtitleRounds(speaker, listener, said, `${rate}x`));
  }
  await one.slowDown(1);
  await two.slowDown(1);
  return byRate;
}

/** The bare chat app on both phones, in a call made and answered through the server. */
async function bareSubtitles(browser: Awaited<ReturnType<typeof launchBrowser>>) {
  const server = await startBenchServer(buildBareChatApp());
  try {
    const a = await person(server, EMMA);
    const b = await person(server, JIWOO);
    const matchId = await unlockedMatch(server, a, b);
    const speaker = await bareChatPhone(browser, server.url, { token: a.token, matchId, me: a.id });
    const { id: callId } = (await server.api(`/matches/${matchId}/calls`, {
      method: 'POST',
      token: a.token,
      body: { subtitlesOn: true },
    })) as { id: string };
    await server.api(`/calls/${callId}/accept`, {
      method: 'POST',
      token: b.token,
      body: { startMode: 'AUDIO_ONLY' },
    });
    await speaker.context.close();
    const room = { matchId, callId };
    const [one, two] = [
      await bareChatPhone(browser, server.url, { ...room, token: a.token, me: a.id }),
      await bareChatPhone(browser, server.url, { ...room, token: b.token, me: b.id }, [
        PAINTED_SUBTITLES,
      ]),
    ];
    const byRate = await subtitlesAtRates(one.page, two.page, saidBare);
    await one.context.close();
    await two.context.close();
    return byRate;
  } finally {
    await server.close();
  }
}

async function main(): Promise<void> {
  const browser = await launchBrowser();
  try {
    const app = await appCalls(browser);
    const bareLines = await bareSubtitles(browser);
    const raw = await rawRelay(200);
    console.log('Subtitle latency, loopback (recogniser result on A → painted on B):');
    RATES.forEach((rate, i) => {
      console.log(`  ${rate}× CPU slowdown`);
      console.log(summary('    through the app and the server', app.subtitles[i]));
      console.log(summary('    baseline: the bare chat app, same server', bareLines[i]));
      console.log(
        `    app / bare (p50): ${(median(app.subtitles[i]) / median(bareLines[i])).toFixed(2)}`,
      );
    });
    console.log(summary('  floor: bare socket.io relay, Node to Node', raw));
    console.log('Call set-up (Answer tapped → remote video decoded):');
    console.log(summary('  callee, through the app', app.setUpCallee));
    console.log(summary('  caller, through the app', app.setUpCaller));
    console.log(summary('  baseline: two bare peer connections', app.barePeers));
  } finally {
    await browser.close();
  }
}

/** The app on both phones: calls set up through its screens, subtitles in the first. */
async function appCalls(browser: Awaited<ReturnType<typeof launchBrowser>>) {
  const server = await startBenchServer(buildApp('calls'));
  try {
    const a = await person(server, EMMA);
    const b = await person(server, JIWOO);
    const matchId = await unlockedMatch(server, a, b);
    const caller = await phone(browser, server.url, EMMA);
    const callee = await phone(browser, server.url, JIWOO);
    await byTestId(caller.page, 'shell.tab.chats').click();
    await byTestId(caller.page, `chats.tile.${matchId}`).click();

    const setUpCallee: number[] = [];
    const setUpCaller: number[] = [];
    const bare: number[] = [];
    let subtitles: number[][] = [];
    for (let round = 0; round < calls; round += 1) {
      await byTestId(caller.page, 'chat-room.call').click();
      await byTestId(callee.page, 'call.incoming').waitFor();
      await byTestId(callee.page, 'call.incoming.mode.video').click();
      const answered = Date.now();
      await byTestId(callee.page, 'call.incoming.answer').click();
      await Promise.all([
        callee.page
          .waitForFunction(decoded, undefined, { polling: 'raf' })
          .then(() => setUpCallee.push(Date.now() - answered)),
        caller.page
          .waitForFunction(decoded, undefined, { polling: 'raf' })
          .then(() => setUpCaller.push(Date.now() - answered)),
      ]);
      bare.push(await barePeers(callee.page));
      if (round === 0) {
        subtitles = await subtitlesAtRates(caller.page, callee.page, saidByRecogniser);
      }
      await byTestId(caller.page, 'call.controls.end').click();
      await byTestId(callee.page, 'call.ended.close').click();
      await byTestId(caller.page, 'call.ended.close').click();
      await byTestId(caller.page, 'chat-room.call').waitFor();
    }
    await caller.context.close();
    await callee.context.close();
    return { subtitles, setUpCallee, setUpCaller, barePeers: bare };
  } finally {
    await server.close();
  }
}

/** Each line said on A, timed until B paints it. */
async function subtitleRounds(
  speaker: Page,
  listener: Page,
  said: Said,
  tag: string,
): Promise<number[]> {
  const times: number[] = [];
  for (let n = 0; n <= utterances; n += 1) {
    const text = `utterance ${tag} ${n}`;
    const at = await speaker.evaluate<number>(said(text));
    const painted = await listener.waitForFunction(
      `window.__painted[${JSON.stringify(text)}]`,
      undefined,
      { polling: 'raf' },
    );
    // The first line also loads code and fonts: measured, not counted.
    if (n > 0) times.push(((await painted.jsonValue()) as number) - at);
  }
  return times;
}

void main();
