import type { Page } from 'playwright-core';

// A headless browser has no voices to speak with. This stand-in is installed before the app
// loads, so the app runs its real speech-synthesis path; it starts with no voices, as a browser
// does before it has loaded them, and the test loads them with `loadVoices`. Kept as page source:
// the test's compiler must not rewrite page code.
export const scriptedSynthesis = `
  const synthesis = { log: [], voices: [], current: null };
  window.__synthesis = synthesis;
  class ScriptedUtterance extends EventTarget {
    constructor(text) {
      super();
      this.text = text;
      this.lang = '';
      this.voice = null;
      this.onend = null;
      this.onerror = null;
    }
  }
  const engine = new EventTarget();
  Object.assign(engine, {
    speaking: false,
    pending: false,
    paused: false,
    getVoices: () => synthesis.voices.slice(),
    speak(utterance) {
      synthesis.current = utterance;
      synthesis.log.push({
        speak: utterance.text,
        lang: utterance.lang,
        voice: utterance.voice ? utterance.voice.voiceURI : null,
      });
    },
    cancel() {
      synthesis.log.push({ cancel: true });
      const utterance = synthesis.current;
      synthesis.current = null;
      if (utterance && utterance.onerror) setTimeout(() => utterance.onerror({ error: 'interrupted' }), 0);
    },
    pause() {},
    resume() {},
  });
  synthesis.loadVoices = (voices) => {
    synthesis.voices = voices.map(([voiceURI, lang]) => ({
      voiceURI, lang, name: voiceURI, default: false, localService: true,
    }));
    engine.dispatchEvent(new Event('voiceschanged'));
  };
  synthesis.finish = () => {
    const utterance = synthesis.current;
    synthesis.current = null;
    if (utterance && utterance.onend) utterance.onend({});
  };
  Object.defineProperty(window, 'speechSynthesis', { value: engine, configurable: true });
  window.SpeechSynthesisUtterance = ScriptedUtterance;
`;

export type SynthesisEntry =
  { speak: string; lang: string; voice: string | null } | { cancel: true };

export async function installScriptedSynthesis(page: Page): Promise<void> {
  await page.addInitScript(scriptedSynthesis);
}

/** The voices arrive: each as its id and language tag. */
export async function loadVoices(page: Page, voices: [string, string][]): Promise<void> {
  await page.evaluate(`window.__synthesis.loadVoices(${JSON.stringify(voices)})`);
}

/** What the page asked of the synthesis, in order. */
export async function synthesisLog(page: Page): Promise<SynthesisEntry[]> {
  return page.evaluate('window.__synthesis.log');
}

/** The reading under way comes to its end. */
export async function finishReading(page: Page): Promise<void> {
  await page.evaluate('window.__synthesis.finish()');
}
