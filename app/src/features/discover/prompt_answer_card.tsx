import { StyleSheet, Text, View } from 'react-native';

import { AppButton } from '@/core/elements/app_button';
import { TranslatedBlock } from '@/core/elements/translated_block';
import { useLabels } from '@/core/labels/labels';
import type { PromptAnswer } from '@/core/models/models';
import { useAppTheme } from '@/core/theme/use_app_theme';
import { useL10n } from '@/l10n/l10n_context';

export interface PromptAnswerCardProps {
  answer: PromptAnswer;
  /** Sends an interest on this answer; without it the card has no button. */
  onInterest?: () => void;
  testID?: string;
}

/** A prompt and the person's answer to it, translated for the reader. */
export function PromptAnswerCard({
  answer,
  onInterest,
  testID = 'prompt-answer',
}: PromptAnswerCardProps) {
  const l10n = useL10n();
  const labels = useLabels();
  const { palette, typography } = useAppTheme();
  const { original, originalLang, translated, translatedLang } = answer.answer;
  const prompt = labels.prompt(answer.promptKey);
  return (
    <View style={[styles.card, { backgroundColor: palette.white }]} testID={testID}>
      <Text style={[typography.bodySmall, { color: palette.muted }]}>{prompt}</Text>
      <TranslatedBlock
        original={original}
        originalLang={originalLang}
        translated={translated}
        translatedLang={translatedLang}
        testID={`${testID}.answer`}
      />
      {onInterest ? (
        <AppButton
          mode="outlined"
          icon="heart-outline"
          label={l10n.discoverSendInterest}
          // Every answer has this button: its name says which answer it is for.
          accessibilityLabel={l10n.discoverSendInterestOnAnswer(prompt)}
          onPress={onInterest}
          style={styles.button}
          testID={`${testID}.interest`}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 20, padding: 16, gap: 8 },
  button: { alignSelf: 'flex-end', marginTop: 4 },
});
