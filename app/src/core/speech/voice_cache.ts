import type { SpeakerPort, SpeakerVoice } from './speaker_port';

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

/**
 * The platform's voices, asked for once and again only when the platform says they changed, with
 * each language's voice looked up once: every control of a long room reads the same answer.
 */
export class VoiceCache {
  private voices: readonly SpeakerVoice[] = [];
  private readonly byLang = new Map<string, SpeakerVoice | undefined>();
  private readonly listeners = new Set<() => void>();
  private watching = false;
  /** The newest load: an older load answering late is not taken over it. */
  private load: object | undefined;

  constructor(private readonly port: SpeakerPort) {}

  /** The voice for `lang` among the voices known so far; the same value until they change. */
  voiceOf(lang: string): SpeakerVoice | undefined {
    if (!this.byLang.has(lang)) this.byLang.set(lang, voiceFor(this.voices, lang));
    return this.byLang.get(lang);
  }

  /**
   * Calls `listener` when the known voices change; returns the unsubscribe. The first listener
   * starts the platform's list loading; from then on it is watched, so the next screen's
   * controls find it known.
   */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    if (!this.watching) {
      this.watching = true;
      this.port.onVoicesChanged(() => this.reload());
      this.reload();
    }
    return () => {
      this.listeners.delete(listener);
    };
  }

  private reload(): void {
    const load = {};
    this.load = load;
    const take = (voices: readonly SpeakerVoice[]) => {
      if (this.load !== load) return;
      this.voices = voices;
      this.byLang.clear();
      for (const listener of [...this.listeners]) listener();
    };
    this.port.voices().then(take, () => take([]));
  }
}
