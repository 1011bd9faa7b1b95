/*
 * Adapts expo-speech to the port, reducing platform voices to id and tag and reporting every kind
 * of ending through one callback.
 */
import * as Speech from 'expo-speech';

import type { SpeakerPort, SpeakerVoice } from './speaker_port';

/** The phone's speech synthesis through expo-speech. */
export const speakerPlatform = {
  async voices(): Promise<readonly SpeakerVoice[]> {
    const voices = await Speech.getAvailableVoicesAsync();
    return voices.map((voice) => ({ id: voice.identifier, lang: voice.language }));
  },
  // Phones report no change of their voices.
  onVoicesChanged: () => () => undefined,
  speak({ text, lang, voiceId }, onEnd) {
    // expo-speech queues a new text behind the current one, so stopping first makes it a
    // replacement.
    void Speech.stop();
    Speech.speak(text, {
      language: lang,
      voice: voiceId,
      onDone: onEnd,
      onStopped: onEnd,
      onError: onEnd,
    });
  },
  stop() {
    void Speech.stop();
  },
} satisfies SpeakerPort;
