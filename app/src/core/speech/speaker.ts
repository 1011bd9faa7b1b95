import type { SpeakerPort, SpeakerVoice } from './speaker_port';

/** Who asked for the text being read: each speaker control holds one. */
export type SpeechOwner = object;

/** "ko_KR" and "ko-kr" both as "ko-KR"'s lower-case form, for comparing tags. */
const normalTag = (tag: string) => tag.replace(/_/g, '-').toLowerCase();
const primarySubtag = (tag: string) => normalTag(tag).split('-')[0];

/**
 * The voice for `lang`: one written with the same tag first, else one of the same language
 * ("ko" finds "ko-KR"); none when the platform cannot read that language.
 */
export function voiceFor(voices: readonly SpeakerVoice[], lang: string): SpeakerVoice | undefined {
  const wanted = normalTag(lang);
  return (
    voices.find((voice) => normalTag(voice.lang) === wanted) ??
    voices.find((voice) => primarySubtag(voice.lang) === primarySubtag(wanted))
  );
}

/** Reads texts aloud one at a time and tells which owner's text is being read. */
export class Speaker {
  private owner: SpeechOwner | null = null;
  /** The reading under way: a reading cut off may report its end after the next has begun. */
  private reading: object | null = null;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly port: SpeakerPort) {}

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

  async voiceFor(lang: string): Promise<SpeakerVoice | undefined> {
    return voiceFor(await this.port.voices(), lang);
  }

  onVoicesChanged(listener: () => void): () => void {
    return this.port.onVoicesChanged(listener);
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
