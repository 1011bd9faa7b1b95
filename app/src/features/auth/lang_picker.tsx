/*
 * Draws the supported languages as a segmented control that keeps no choice of its own: the caller
 * passes the chosen language in and hears of a press through `onChange`.
 */
import { SegmentedButtons } from 'react-native-paper';

import { useAppTheme } from '../../core/theme/use_app_theme';
import { languageName, supportedLangs, type AppLang } from '../../l10n/languages';
import { segmentLook } from './segment_look';

/** One segment per language, each named in its own language. */
export function LangPicker({
  value,
  onChange,
  testID,
}: {
  value: AppLang;
  onChange: (lang: AppLang) => void;
  testID: string;
}) {
  const theme = useAppTheme();
  const { typography } = theme;
  return (
    <SegmentedButtons
      value={value}
      onValueChange={(code) => {
        // Looking the code up in the list yields an `AppLang` without a cast; a code that is not
        // in it is dropped.
        const lang = supportedLangs.find((candidate) => candidate === code);
        if (lang) onChange(lang);
      }}
      buttons={supportedLangs.map((lang) => ({
        value: lang,
        label: languageName(lang),
        showSelectedCheck: false,
        ...segmentLook(theme, lang === value, typography.forContent(typography.bodySmall, lang)),
        accessibilityLabel: languageName(lang),
        testID: `${testID}.${lang}`,
      }))}
    />
  );
}
