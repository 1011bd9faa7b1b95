import { StyleSheet, Text, type TextStyle, View } from 'react-native';

import { useAppTheme } from '@/core/theme/use_app_theme';

import { translationShown } from './translation_shown';

export interface TranslatedBlockProps {
  /** The text as its author wrote it. */
  original: string;
  originalLang?: string | null;
  translated?: string | null;
  translatedLang?: string | null;
  /** The style of the main line; `body` by default. */
  style?: TextStyle;
  testID?: string;
}

/**
 * A text written by a person: the translation as the main line with the author's words beneath,
 * marked by the yellow bar that flags translated text; the author's words alone otherwise.
 */
export function TranslatedBlock({
  original,
  originalLang,
  translated,
  translatedLang,
  style,
  testID = 'translated-block',
}: TranslatedBlockProps) {
  const { palette, typography } = useAppTheme();
  const main = style ?? typography.body;
  if (!translationShown(original, translated)) {
    return (
      <View style={styles.column} testID={testID}>
        <Text
          style={typography.forContent(main, originalLang)}
          lang={originalLang ?? undefined}
          testID="block-primary"
        >
          {original}
        </Text>
      </View>
    );
  }
  const originalStyle = typography.forContent(
    { ...typography.bodySmall, color: palette.muted },
    originalLang,
  );
  return (
    <View style={styles.row} testID={testID}>
      <View
        style={[styles.bar, { backgroundColor: palette.subtitleYellow }]}
        testID={`${testID}.bar`}
      />
      <View style={styles.column}>
        <Text
          style={typography.forContent(main, translatedLang)}
          lang={translatedLang ?? undefined}
          testID="block-primary"
        >
          {translated}
        </Text>
        <Text style={originalStyle} lang={originalLang ?? undefined} testID="block-original">
          {original}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'stretch' },
  bar: { width: 2, borderRadius: 1, marginRight: 8 },
  column: { flexShrink: 1, alignItems: 'flex-start', gap: 2 },
});
