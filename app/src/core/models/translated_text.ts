import { isJsonMap, readStrictText, readText } from './json_readers';

const PLACEHOLDER_TAG = /^\[(ko|th|en)\] /;

/**
 * Whether `translated` is the stand-in the server writes when its translation fails: the
 * language tag, one space, then the original unchanged.
 */
export function isPlaceholderTranslation(
  original: string,
  translated: string | undefined,
): boolean {
  if (translated === undefined) return false;
  const tag = PLACEHOLDER_TAG.exec(translated);
  return tag !== null && translated.slice(tag[0].length) === original;
}

export interface TranslatedTextProps {
  original: string;
  originalLang: string;
  translated?: string;
  translatedLang?: string;
}

/** A text written by a person, with the server's translation into the reader's language. */
export class TranslatedText {
  readonly original: string;
  readonly originalLang: string;
  readonly translated?: string;
  readonly translatedLang?: string;

  constructor(props: TranslatedTextProps) {
    this.original = props.original;
    this.originalLang = props.originalLang;
    this.translated = props.translated;
    this.translatedLang = props.translatedLang;
  }

  /** Nothing when the value is not an object. */
  static fromJson(value: unknown): TranslatedText | undefined {
    if (!isJsonMap(value)) return undefined;
    return new TranslatedText({
      original: readText(value.original, ''),
      originalLang: readText(value.originalLang, 'en'),
      translated: readStrictText(value.translated, 'translated'),
      translatedLang: readStrictText(value.translatedLang, 'translatedLang'),
    });
  }

  get translationFailed(): boolean {
    return isPlaceholderTranslation(this.original, this.translated);
  }

  get isTranslated(): boolean {
    return !!this.translated && !this.translationFailed;
  }

  /** What lists and bubbles show first. */
  get primary(): string {
    return this.isTranslated ? (this.translated as string) : this.original;
  }
}
