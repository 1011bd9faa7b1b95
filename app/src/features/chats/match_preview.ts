import { type MatchSummary, TranslatedText } from '@/core/models/models';

export interface MatchPreview {
  /** Undefined when the match has no message yet. */
  text?: string;
  /** The language of the text shown, for its fonts and for screen readers. */
  lang?: string;
}

/**
 * What a row previews of the last message: the user's own words as written, the partner's in the
 * user's language when a translation exists (a failed one counts as none).
 */
export function matchPreview(match: MatchSummary, myId: string | null): MatchPreview {
  const last = match.lastMessage;
  if (!last) return {};
  const { text } = last;
  if (last.senderId !== myId && TranslatedText.isTranslated(text)) {
    return { text: TranslatedText.primary(text), lang: text.translatedLang };
  }
  return { text: text.original, lang: text.originalLang };
}
