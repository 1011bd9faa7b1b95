import { useId, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';

import { useAppTheme } from '@/core/theme/use_app_theme';

import { growWithText } from './field_sizing';
import { graphemeCount } from './graphemes';
import { limitEdit } from './limited_edit';

export interface LimitedTextFieldProps {
  /** The floating label; also the field's name for screen readers. */
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  /** The most user-perceived characters; what goes past is left out where it was put in. */
  max: number;
  /** Visible lines; one line when absent. */
  lines?: { min: number; max: number };
  /** A hint shown inside the empty field instead of a floating label. */
  placeholder?: boolean;
  /** An error shown under the field and announced; none when null. */
  error?: string | null;
  autoFocus?: boolean;
  disabled?: boolean;
  testID: string;
}

/**
 * A text field in the theme's look with a character counter, counting as people read. A
 * character typed into a full field is refused and a paste is cut, keeping the text around the
 * edit and the caret where the edit was.
 */
export function LimitedTextField({
  label,
  value,
  onChangeText,
  max,
  lines,
  placeholder = false,
  error = null,
  autoFocus = false,
  disabled = false,
  testID,
}: LimitedTextFieldProps) {
  const { palette, typography, components } = useAppTheme();
  const field = components.textField;
  const errorId = `${useId()}-error`;
  // The body's line, which is taller in Thai so that marks above and below the letters of
  // neighbouring lines stay apart.
  const line = typography.body.lineHeight ?? 26;
  // Set only when the field's text is not what was typed, so that the caret stays where the
  // edit was instead of jumping to the end; a fresh object each time moves it again.
  const [caret, setCaret] = useState<{ start: number; end: number }>();
  const changeText = (next: string) => {
    const edit = limitEdit(value, next, max);
    setCaret(edit.caret === null ? undefined : { start: edit.caret, end: edit.caret });
    onChangeText(edit.text);
  };
  return (
    <View>
      <TextInput
        mode="outlined"
        label={placeholder ? undefined : label}
        placeholder={placeholder ? label : undefined}
        placeholderTextColor={palette.muted}
        value={value}
        onChangeText={changeText}
        selection={caret}
        multiline={lines !== undefined}
        numberOfLines={lines?.min}
        autoFocus={autoFocus}
        disabled={disabled}
        error={error !== null}
        style={[
          { backgroundColor: field.backgroundColor },
          lines && {
            lineHeight: line,
            minHeight: lines.min * line + 24,
            maxHeight: lines.max * line + 24,
          },
          lines && growWithText,
        ]}
        outlineStyle={{ borderRadius: field.borderRadius }}
        outlineColor={field.outlineColor}
        activeOutlineColor={field.activeOutlineColor}
        textColor={palette.ink}
        cursorColor={components.textSelection.cursorColor}
        selectionColor={components.textSelection.selectionColor}
        accessibilityLabel={label}
        aria-describedby={error !== null ? errorId : undefined}
        testID={testID}
      />
      <View style={styles.foot}>
        <View style={styles.error} aria-live="polite" accessibilityLiveRegion="polite">
          {error !== null ? (
            <HelperText
              type="error"
              visible
              style={[field.helperStyle, { color: field.errorColor }]}
              numberOfLines={field.helperMaxLines}
              nativeID={errorId}
              testID={`${testID}.error`}
            >
              {error}
            </HelperText>
          ) : null}
        </View>
        <HelperText
          type="info"
          visible
          style={[typography.caption, { color: palette.muted }]}
          aria-hidden
          testID={`${testID}.counter`}
        >
          {`${graphemeCount(value)}/${max}`}
        </HelperText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  foot: { flexDirection: 'row', alignItems: 'flex-start' },
  error: { flex: 1 },
});
