import { type AppLang, languageName, supportedLangs } from '@/l10n/languages';

import { ChoiceSegments } from './choice_segments';

export interface LanguageSegmentsProps {
  /** The account's code as stored: a code outside the three leaves every segment off. */
  value: string;
  onChoose: (lang: AppLang) => void;
  /** The name of the choice, read before the languages. */
  label: string;
  disabled?: boolean;
  testID: string;
}

/**
 * One segment per language, each named in its own language (and marked as written in it).
 * Choosing the segment that is already selected is no change and is not reported.
 */
export function LanguageSegments({
  value,
  onChoose,
  label,
  disabled = false,
  testID,
}: LanguageSegmentsProps) {
  return (
    <ChoiceSegments
      options={supportedLangs}
      value={value}
      labelOf={languageName}
      langOf={(lang) => lang}
      onChanged={(lang) => {
        if (lang !== value) onChoose(lang);
      }}
      label={label}
      disabled={disabled}
      testID={testID}
    />
  );
}
