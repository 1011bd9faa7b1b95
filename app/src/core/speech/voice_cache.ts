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

const sameVoices = (a: readonly SpeakerVoice[], b: readonly SpeakerVoice[]) =>
  a.length === b.length && a.every((voice, i) => voice.id === b[i].id && voice.lang === b[i].lang);

/**
 * The platform's voices, asked for once per screen that reads aloud and again when the platform
 * says they changed, with each language's voice looked up once: every control of a long room
 * reads the same answer. The list is kept between screens, so the next screen's controls draw
 * with it at once; the platform is asked again as that screen's first control comes.
 */
export class VoiceCache {
  private voices: readonly SpeakerVoice[] = [];
  private readonly byLang = new Map<string, SpeakerVoice | undefined>();
  private readonly listeners = new Set<() => void>();
  private unwatch: (() => void) | undefined;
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
   * asks the platform for its list and watches it until the last one leaves.
   */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    if (!this.unwatch) {
      this.unwatch = this.port.onVoicesChanged(() => this.reload());
      this.reload();
    }
    return () => {
      this.listeners.delete(listener);
      if (this.listeners.size > 0 || !this.unwatch) return;
      this.unwatch();
      this.unwatch = undefined;
      this.load = undefined;
    };
  }

  private reload(): void {
    const load = {};
    this.load = load;
    const take = (voices: readonly SpeakerVoice[]) => {
      // An unchanged list keeps its voices, so no control renders again for it.
      if (this.load !== load || sameVoices(voices, this.voices)) return;
      this.voices = voices;
      this.byLang.clear();
      for (const listener of [...this.listeners]) listener();
    };
    this.port.voices().then(take, () => take([]));
  }
}
