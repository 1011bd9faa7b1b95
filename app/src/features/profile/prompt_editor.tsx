/*
 * Shows one prompt draft as a card and reports edits to its owner. It keeps no copy of the draft:
 * choosing a question or typing an answer calls onChange with a new draft, and the card shows the
 * edit once the owner passes that draft back in.
 */
import { StyleSheet, View } from 'react-native';

import { IconAction } from '@/core/elements/icon_action';
import { LimitedTextField } from '@/core/elements/limited_text_field';
import { useAppTheme } from '@/core/theme/use_app_theme';
import { useL10n } from '@/l10n/l10n_context';

import { LIMITS, type PromptDraft } from './profile_form';
import { QuestionMenu } from './question_menu';

export interface PromptEditorProps {
  draft: PromptDraft;
  /**
   * Should include the draft's own key, as the list from questionChoices does, so that the current
   * question appears among the options.
   */
  choices: readonly string[];
  /**
   * Receives a whole draft with the same id and one field replaced: choosing "weekend" changes the
   * key and keeps the answer already typed.
   */
  onChange: (draft: PromptDraft) => void;
  /**
   * Gets no argument, so the owner has to bind it to the right draft.
   */
  onRemove: () => void;
  testID: string;
}

/** One prompt answer on its card: the question, the remove button and the answer. */
export function PromptEditor({ draft, choices, onChange, onRemove, testID }: PromptEditorProps) {
  const l10n = useL10n();
  const { palette } = useAppTheme();
  return (
    <View style={[styles.card, { backgroundColor: palette.surface }]} testID={testID}>
      <View style={styles.head}>
        <View style={styles.question}>
          <QuestionMenu
            value={draft.key}
            choices={choices}
            onChoose={(key) => onChange({ ...draft, key })}
            testID={`${testID}.question`}
          />
        </View>
        <IconAction
          icon="close"
          label={l10n.editProfileRemovePrompt}
          iconColor={palette.muted}
          size={20}
          onPress={onRemove}
          testID={`${testID}.remove`}
        />
      </View>
      <LimitedTextField
        label={l10n.editProfileAnswerHint}
        placeholder
        value={draft.answer}
        onChangeText={(answer) => onChange({ ...draft, answer })}
        max={LIMITS.answer}
        lines={{ min: 1, max: 3 }}
        testID={`${testID}.answer`}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 16, padding: 12, gap: 8, marginBottom: 12 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  question: { flex: 1 },
});
