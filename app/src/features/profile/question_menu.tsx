/*
 * Shows the current question in an outlined row and lets the user pick another from a sheet.
 * Pressing the row opens the sheet; a choice closes it and then goes to the owner, who holds the
 * value and must pass the new one back. Only whether the sheet is open is kept here.
 */
import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import { AppSheet } from '@/core/elements/app_sheet';
import { DecorativeIcon } from '@/core/elements/decorative_icon';
import { RadioOptions } from '@/core/elements/radio_options';
import { useLabels } from '@/core/labels/labels';
import { useAppTheme } from '@/core/theme/use_app_theme';
import { useL10n } from '@/l10n/l10n_context';

export interface QuestionMenuProps {
  value: string;
  /**
   * Question keys, not texts; the labels turn them into what is shown.
   */
  choices: readonly string[];
  /**
   * Called only with a key that differs from the current value.
   */
  onChoose: (key: string) => void;
  testID: string;
}

/**
 * The drop-down of a prompt's question, filling its row (long questions end in an ellipsis); its
 * choices open in a sheet, which a phone-wide list of long questions fits better than a menu.
 */
export function QuestionMenu({ value, choices, onChoose, testID }: QuestionMenuProps) {
  const l10n = useL10n();
  // The row, its accessible name and the options take their texts from the same lookup, so a
  // question reads alike in all three.
  const labels = useLabels();
  const { palette, typography, components } = useAppTheme();
  const [open, setOpen] = useState(false);
  return (
    <>
      <TouchableRipple
        onPress={() => setOpen(true)}
        accessibilityRole="button"
        aria-haspopup="dialog"
        aria-expanded={open}
        accessibilityLabel={labels.prompt(value)}
        style={[
          styles.anchor,
          {
            borderColor: components.textField.outlineColor,
            borderRadius: components.textField.borderRadius,
          },
        ]}
        testID={testID}
      >
        <>
          <Text style={[typography.body, styles.text, { color: palette.ink }]} numberOfLines={1}>
            {labels.prompt(value)}
          </Text>
          <DecorativeIcon source="menu-down" size={24} color={palette.muted} />
        </>
      </TouchableRipple>
      <AppSheet
        visible={open}
        title={l10n.editProfilePrompts}
        onDismiss={() => setOpen(false)}
        testID={`${testID}.sheet`}
      >
        <RadioOptions
          options={choices}
          value={value}
          labelOf={labels.prompt}
          onChanged={(key) => {
            // Runs before the comparison, so picking the current question closes the sheet too.
            setOpen(false);
            // Picking "weekend" while it is already the value reports nothing, which spares the
            // owner an edit without a change.
            if (key !== value) onChoose(key);
          }}
          label={l10n.editProfilePrompts}
          chooseWith="confirm"
          testID={`${testID}.option`}
        />
      </AppSheet>
    </>
  );
}

/**
 * The text takes the width the arrow leaves, which is where a long question gets cut.
 */
const styles = StyleSheet.create({
  anchor: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    borderWidth: 1,
    paddingLeft: 14,
    paddingRight: 6,
  },
  text: { flex: 1 },
});
