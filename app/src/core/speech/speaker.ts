import type { SpeakerPort, SpeakerVoice } from './speaker_port';
import { VoiceCache } from './voice_cache';

/** Who asked for the text being read: each speaker control holds one. */
export type SpeechOwner = object;

/** Reads texts aloud one at a time and tells which owner's text is being read. */
export class Speaker {
  private owner: SpeechOwner | null = null;
  /** The reading under way: a reading cut off may report its end after the next has begun. */
  private reading: object | null = null;
  private readonly listeners = new Set<() => void>();

  /** The platform's voices, shared by every control this speaker reads for. */
  readonly voices: VoiceCache;

  constructor(private readonly port: SpeakerPort) {
    this.voices = new VoiceCache(port);
  }

  /** The owner whose text is being read, if any. */
  get speaking(): SpeechOwner | null {
    return this.owner;
  }

  /** Calls `listener` when reading starts or ends; returns the unsubscribe. */
  onSpeakingChanged(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Reads `text`, written in `lang`, with `voice`, stopping whatever else was being read. */
  speak(owner: SpeechOwner, request: { text: string; lang: string; voice: SpeakerVoice }): void {
    const reading = {};
    this.reading = reading;
    this.setOwner(owner);
    const { text, lang, voice } = request;
    this.port.speak({ text, lang, voiceId: voice.id }, () => {
      if (this.reading !== reading) return;
      this.reading = null;
      this.setOwner(null);
    });
  }

  /** Stops reading, if what is being read is `owner`'s. */
  stop(owner: SpeechOwner): void {
    if (this.owner !== owner) return;
    this.reading = null;
    this.setOwner(null);
    this.port.stop();
  }

  private setOwner(owner: SpeechOwner | null): void {
    this.owner = owner;
    for (const listener of [...this.listeners]) listener();
  }
}
