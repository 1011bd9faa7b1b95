import type { SpeakerPort, SpeakerVoice } from './speaker_port';

const synthesis = (): SpeechSynthesis | undefined => globalThis.speechSynthesis;

/** The browser's speech synthesis; a browser without one has no voices. */
export const speakerPlatform = {
  voices(): Promise<readonly SpeakerVoice[]> {
    const voices = synthesis()?.getVoices() ?? [];
    return Promise.resolve(voices.map((voice) => ({ id: voice.voiceURI, lang: voice.lang })));
  },
  // Browsers load their voices after the page: the list starts empty and this event follows.
  onVoicesChanged(listener: () => void): () => void {
    const target = synthesis();
    target?.addEventListener('voiceschanged', listener);
    return () => target?.removeEventListener('voiceschanged', listener);
  },
  speak({ text, lang, voiceId }, onEnd) {
    const target = synthesis();
    if (!target) {
      onEnd();
      return;
    }
    const utterance = new SpeechSynthesisUtterance(text);
    utterance.lang = lang;
    utterance.voice = target.getVoices().find((voice) => voice.voiceURI === voiceId) ?? null;
    utterance.onend = onEnd;
    utterance.onerror = onEnd;
    target.cancel();
    target.speak(utterance);
  },
  stop() {
    synthesis()?.cancel();
  },
} satisfies SpeakerPort;
