import { SegmentedButtons } from 'react-native-paper';

import { useAppTheme } from '../theme/use_app_theme';
import { languageName, supportedLangs, type AppLang } from '../../l10n/languages';
import { segmentLook } from './segment_look';

/**
 * One segment per language, each named in its own language. `value` is the account's code as
 * stored, so a code outside the three leaves every segment unselected. Choosing the segment that
 * is already selected is no change and is not reported.
 */
export function LanguageSegments({
  value,
  onChoose,
  disabled = false,
  testID,
}: {
  value: string;
  onChoose: (lang: AppLang) => void;
  disabled?: boolean;
  testID: string;
}) {
  const theme = useAppTheme();
  const { typography } = theme;
  return (
    <SegmentedButtons
      value={value}
      onValueChange={(code) => {
        const lang = supportedLangs.find((candidate) => candidate === code);
        if (lang && lang !== value) onChoose(lang);
      }}
      buttons={supportedLangs.map((lang) => {
        const look = segmentLook(
          theme,
          lang === value,
          typography.forContent(typography.bodySmall, lang),
        );
        return {
          value: lang,
          label: languageName(lang),
          showSelectedCheck: false,
          disabled,
          ...look,
          // The look fixes the label colour, so a disabled segment is dimmed as a whole instead.
          style: [look.style, disabled && { opacity: 0.5 }],
          accessibilityLabel: languageName(lang),
          testID: `${testID}.${lang}`,
        };
      })}
    />
  );
}
