import { StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '@/core/theme/use_app_theme';
import { withOpacity } from '@/core/theme/with_opacity';

import { LiveAnnouncement } from './live_announcement';
import { translationShown } from './translation_shown';

export interface TwoLineSubtitleProps {
  /** The words as spoken. */
  original: string;
  originalLang?: string | null;
  translated?: string | null;
  translatedLang?: string | null;
  testID?: string;
}

// A sentence that already ends in its own mark needs no full stop after it.
const ENDS_SENTENCE = /[.!?…。！？]["'”’)]*$/u;

/** The translation as the first of two sentences read in a row. */
function asFirstSentence(translated: string): string {
  return ENDS_SENTENCE.test(translated.trimEnd()) ? `${translated.trimEnd()} ` : `${translated}. `;
}

/** What a screen reader says for a subtitle: the translation first, then the spoken words. */
export function subtitleSpokenLabel(original: string, translated: string | null | undefined) {
  return translationShown(original, translated) && translated
    ? `${asFirstSentence(translated)}${original}`
    : original;
}

/** One live subtitle over video: the spoken words on top and, larger, their translation. */
export function TwoLineSubtitle({
  original,
  originalLang,
  translated,
  translatedLang,
  testID = 'two-line-subtitle',
}: TwoLineSubtitleProps) {
  const { palette, typography } = useAppTheme();
  const spoken = subtitleSpokenLabel(original, translated);
  return (
    <View
      style={[styles.box, { backgroundColor: withOpacity(palette.night, 0.84) }]}
      accessible
      accessibilityLabel={spoken}
      accessibilityLiveRegion="polite"
      aria-live="polite"
      testID={testID}
    >
      {original ? (
        <Text
          style={[typography.forContent(typography.subtitleOriginal, originalLang), styles.line]}
          aria-hidden
          lang={originalLang ?? undefined}
          testID="subtitle-original"
        >
          {original}
        </Text>
      ) : null}
      {translationShown(original, translated) ? (
        <Text
          style={[
            typography.forContent(typography.subtitleTranslated, translatedLang),
            styles.line,
          ]}
          aria-hidden
          lang={translatedLang ?? undefined}
          testID="subtitle-translated"
        >
          {translated}
        </Text>
      ) : null}
      <LiveAnnouncement
        parts={
          translationShown(original, translated) && translated
            ? [
                { text: asFirstSentence(translated), lang: translatedLang },
                { text: original, lang: originalLang },
              ]
            : [{ text: original, lang: originalLang }]
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    maxWidth: 560,
    alignSelf: 'center',
    alignItems: 'center',
    borderRadius: 12,
    paddingHorizontal: 16,
    paddingVertical: 10,
    gap: 2,
  },
  line: { textAlign: 'center' },
});
