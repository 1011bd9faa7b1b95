import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import { Menu, TouchableRipple } from 'react-native-paper';

import { DecorativeIcon } from '@/core/elements/decorative_icon';
import { useLabels } from '@/core/labels/labels';
import { useAppTheme } from '@/core/theme/use_app_theme';

export interface QuestionMenuProps {
  value: string;
  choices: readonly string[];
  onChoose: (key: string) => void;
  testID: string;
}

/** The drop-down of a prompt's question, filling its row; long questions end in an ellipsis. */
export function QuestionMenu({ value, choices, onChoose, testID }: QuestionMenuProps) {
  const labels = useLabels();
  const { palette, typography, components } = useAppTheme();
  const [open, setOpen] = useState(false);
  return (
    <Menu
      visible={open}
      onDismiss={() => setOpen(false)}
      anchorPosition="bottom"
      anchor={
        <TouchableRipple
          onPress={() => setOpen(true)}
          accessibilityRole="button"
          aria-haspopup="menu"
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
      }
      testID={`${testID}.menu`}
    >
      {choices.map((key) => (
        <Menu.Item
          key={key}
          title={labels.prompt(key)}
          titleStyle={typography.body}
          onPress={() => {
            setOpen(false);
            if (key !== value) onChoose(key);
          }}
          aria-selected={key === value}
          testID={`${testID}.option.${key}`}
        />
      ))}
    </Menu>
  );
}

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
