import { useId } from 'react';
import { StyleSheet, View } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';

import { useAppTheme } from '@/core/theme/use_app_theme';

export interface MessageFieldProps {
  /** The field's name, shown as its label and read by screen readers. */
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  maxLength: number;
  /** An error shown under the field and announced; none when null. */
  error?: string | null;
  autoFocus?: boolean;
  disabled?: boolean;
  testID?: string;
}

/**
 * A free text of one to three lines with a length limit and its counter, in the theme's field look,
 * with an error under it that screen readers announce.
 */
export function MessageField({
  label,
  value,
  onChangeText,
  maxLength,
  error = null,
  autoFocus = false,
  disabled = false,
  testID = 'message-field',
}: MessageFieldProps) {
  const { palette, typography, components } = useAppTheme();
  const field = components.textField;
  const errorId = `${useId()}-error`;
  return (
    <View>
      <TextInput
        mode="outlined"
        label={label}
        value={value}
        onChangeText={onChangeText}
        maxLength={maxLength}
        multiline
        numberOfLines={3}
        autoFocus={autoFocus}
        disabled={disabled}
        error={error !== null}
        style={[styles.field, { backgroundColor: field.backgroundColor }]}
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
          {`${value.length}/${maxLength}`}
        </HelperText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  field: { maxHeight: 120 },
  foot: { flexDirection: 'row', alignItems: 'flex-start' },
  error: { flex: 1 },
});
