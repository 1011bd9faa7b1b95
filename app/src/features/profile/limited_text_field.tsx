import { StyleSheet, View } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';

import { clipGraphemes, graphemeCount } from '@/core/elements/graphemes';
import { useAppTheme } from '@/core/theme/use_app_theme';

export interface LimitedTextFieldProps {
  /** The floating label; also the field's name for screen readers. */
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  /** The most user-perceived characters; longer input is cut there. */
  max: number;
  /** Visible lines; one line when absent. */
  lines?: { min: number; max: number };
  /** A hint shown inside the empty field instead of a floating label. */
  placeholder?: boolean;
  testID: string;
}

const LINE_HEIGHT = 22;

/** A text field in the theme's look with a character counter, counting as people read. */
export function LimitedTextField({
  label,
  value,
  onChangeText,
  max,
  lines,
  placeholder = false,
  testID,
}: LimitedTextFieldProps) {
  const { palette, typography, components } = useAppTheme();
  const field = components.textField;
  const multiline = lines !== undefined;
  return (
    <View>
      <TextInput
        mode="outlined"
        label={placeholder ? undefined : label}
        placeholder={placeholder ? label : undefined}
        placeholderTextColor={palette.muted}
        value={value}
        onChangeText={(text) => onChangeText(clipGraphemes(text, max))}
        multiline={multiline}
        numberOfLines={lines?.min}
        style={[
          { backgroundColor: field.backgroundColor },
          lines && {
            minHeight: lines.min * LINE_HEIGHT + 24,
            maxHeight: lines.max * LINE_HEIGHT + 24,
          },
        ]}
        outlineStyle={{ borderRadius: field.borderRadius }}
        outlineColor={field.outlineColor}
        activeOutlineColor={field.activeOutlineColor}
        textColor={palette.ink}
        cursorColor={components.textSelection.cursorColor}
        selectionColor={components.textSelection.selectionColor}
        accessibilityLabel={label}
        testID={testID}
      />
      <HelperText
        type="info"
        visible
        style={[typography.caption, styles.counter, { color: palette.muted }]}
        aria-hidden
        testID={`${testID}.counter`}
      >
        {`${graphemeCount(value)}/${max}`}
      </HelperText>
    </View>
  );
}

const styles = StyleSheet.create({
  counter: { textAlign: 'right' },
});
