import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useRovingRadio } from '@/core/elements/use_roving_radio';
import { useAppContainer } from '@/core/providers/container_context';
import { useAppLang } from '@/core/providers/hooks';
import { useAppTheme } from '@/core/theme/use_app_theme';
import { useL10n } from '@/l10n/l10n_context';
import { languageName, supportedLangs } from '@/l10n/languages';

/**
 * The app language before sign-in: one radio per language, each named (and marked as written) in
 * its own language so that anyone can find theirs whatever language the screen is in now.
 */
export function LanguageSwitcher() {
  const { preAuthLang } = useAppContainer();
  const current = useAppLang();
  const l10n = useL10n();
  const { palette, typography } = useAppTheme();
  const item = useRovingRadio({
    count: supportedLangs.length,
    selected: supportedLangs.indexOf(current),
    onSelect: (index) => {
      preAuthLang.state = supportedLangs[index];
    },
  });
  return (
    <View
      style={styles.row}
      role="radiogroup"
      aria-label={l10n.settingsAppLanguage}
      testID="welcome.lang"
    >
      {supportedLangs.map((lang, index) => {
        const selected = lang === current;
        return (
          <Pressable
            key={lang}
            {...item(index)}
            onPress={() => {
              preAuthLang.state = lang;
            }}
            role="radio"
            aria-checked={selected}
            aria-label={languageName(lang)}
            lang={lang}
            hitSlop={4}
            style={styles.button}
            testID={`welcome.lang.${lang}`}
          >
            <Text
              style={
                selected
                  ? [typography.forContent(typography.label, lang), styles.selected]
                  : [typography.forContent(typography.bodySmall, lang), { color: palette.muted }]
              }
            >
              {languageName(lang)}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  // The chosen language is larger and bold; baselines keep the three on one line of text, and on
  // a zoomed page the last ones wrap rather than leave the screen.
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'baseline' },
  button: { minHeight: 44, minWidth: 44, paddingHorizontal: 6, justifyContent: 'center' },
  selected: { textDecorationLine: 'underline' },
});
