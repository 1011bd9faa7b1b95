import type * as Wire from '@kinnaro/contract';

import { isPlaceholderTranslation } from './placeholder_translation';
import { readWith, recordOf, recordOrNothing, strictText, text } from './reading_rules';

/** A text written by a person, with the server's translation into the reader's language. */
export type TranslatedText = Readonly<{
  original: string;
  originalLang: string;
  translated?: string;
  translatedLang?: string;
}>;

export const translatedTextRules = {
  original: text(''),
  originalLang: text('en'),
  translated: strictText(),
  translatedLang: strictText(),
};

const translatedTextReader = recordOf<Wire.TranslatedText>()(
  translatedTextRules,
  (fields): TranslatedText => fields,
);
const optionalTranslatedText = recordOrNothing(translatedTextReader);

function translationFailed(text: TranslatedText): boolean {
  return isPlaceholderTranslation(text.original, text.translated);
}

function isTranslated(text: TranslatedText): boolean {
  return !!text.translated && !translationFailed(text);
}

export const TranslatedText = {
  /** Nothing when the value is not an object. */
  fromJson: (value: unknown): TranslatedText | undefined => readWith(optionalTranslatedText, value),
  /** What someone wrote here, before any translation. */
  of: (original: string, originalLang: string): TranslatedText =>
    Object.freeze({ original, originalLang }),
  reader: translatedTextReader,
  optionalReader: optionalTranslatedText,
  translationFailed,
  isTranslated,
  /** What lists and bubbles show first. */
  primary: (text: TranslatedText): string =>
    isTranslated(text) ? (text.translated as string) : text.original,
};
