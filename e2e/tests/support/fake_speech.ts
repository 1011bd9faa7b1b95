import type { Page } from 'playwright-core';

// Chromium's own recogniser needs a network service this machine lacks. This stand-in is
// installed before the app loads, so the app runs its real Web Speech path; the test speaks
// through `say`. Kept as page source: the test's compiler must not rewrite page code.
const fakeSpeechRecognition = `
  const speech = { current: null, langs: [] };
  window.__speech = speech;
  class FakeSpeechRecognition extends EventTarget {
    constructor() {
      super();
      this.lang = '';
      this.interimResults = false;
      this.continuous = false;
      this.maxAlternatives = 1;
      this.running = false;
    }
    start() {
      speech.current = this;
      speech.langs.push(this.lang);
      this.running = true;
      setTimeout(() => this.dispatchEvent(new Event('start')), 0);
    }
    stop() { this.finish(); }
    abort() { this.finish(); }
    finish() {
      if (!this.running) return;
      this.running = false;
      setTimeout(() => this.dispatchEvent(new Event('end')), 0);
    }
  }
  speech.say = (text, final) => {
    const recognition = speech.current;
    if (!recognition || !recognition.running) return false;
    const alternatives = [{ transcript: text, confidence: 0.9 }];
    alternatives.isFinal = final;
    const event = new Event('result');
    event.resultIndex = 0;
    event.results = [alternatives];
    recognition.dispatchEvent(event);
    if (final) recognition.finish();
    return true;
  };
  window.webkitSpeechRecognition = FakeSpeechRecognition;
  window.SpeechRecognition = FakeSpeechRecognition;
`;

// Every camera and microphone track the page opens, so a test can tell what is still running.
const trackRecorder = `
  window.__tracks = [];
  const open = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
  navigator.mediaDevices.getUserMedia = async (constraints) => {
    const stream = await open(constraints);
    window.__tracks.push(...stream.getTracks());
    return stream;
  };
`;

export async function installFakeSpeech(page: Page): Promise<void> {
  await page.addInitScript(fakeSpeechRecognition);
  await page.addInitScript(trackRecorder);
}

/** Waits until the page's recogniser listens, then hears `text`. */
export async function speak(page: Page, text: string, final: boolean): Promise<void> {
  await page.waitForFunction(`window.__speech.say(${JSON.stringify(text)}, ${String(final)})`);
}

/** The kinds of the camera and microphone tracks the page still has running. */
export async function liveTracks(page: Page): Promise<string[]> {
  return page.evaluate(
    `window.__tracks.filter((track) => track.readyState === 'live').map((track) => track.kind)`,
  );
}
