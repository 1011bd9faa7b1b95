import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppContainer } from '../../core/providers/container_context';
import { useAppLang } from '../../core/providers/hooks';
import { useAppTheme } from '../../core/theme/use_app_theme';
import { languageName, supportedLangs } from '../../l10n/languages';

/**
 * The app language before sign-in: one button per language, each named in its own language so
 * that anyone can find theirs whatever language the screen is in now.
 */
export function LanguageSwitcher() {
  const { preAuthLang } = useAppContainer();
  const current = useAppLang();
  const { palette, typography } = useAppTheme();
  return (
    <View style={styles.row} accessibilityRole="radiogroup" testID="welcome.lang">
      {supportedLangs.map((lang) => {
        const selected = lang === current;
        return (
          <Pressable
            key={lang}
            onPress={() => {
              preAuthLang.state = lang;
            }}
            accessibilityRole="radio"
            aria-checked={selected}
            aria-selected={selected}
            accessibilityLabel={languageName(lang)}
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
  row: { flexDirection: 'row', alignItems: 'center' },
  button: { minHeight: 44, minWidth: 44, paddingHorizontal: 6, justifyContent: 'center' },
  selected: { textDecorationLine: 'underline' },
});
