/*
 * Draws the input for a six-digit code with its error below. The field is controlled: text that is
 * typed, pasted or autofilled goes through `sanitizeCode` to `onChange`, and the field shows the
 * `value` its owner hands back. An error changes the look of the field and is tied to it as its
 * description.
 */
import { StyleSheet, View } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';

import { tabular } from '@/core/theme/app_typography';
import { useAppTheme } from '@/core/theme/use_app_theme';

export const codeLength = 6;

/**
 * Must be the same on the field and on the error text. Being a constant, it allows for one such
 * field on a screen.
 */
const ERROR_ID = 'otp-code-error';

/** What the code field keeps of a typed or pasted text: the first six digits. */
export function sanitizeCode(text: string): string {
  // Other characters go before the cut, so they take no places: "12-34 567" becomes "1234567" and
  // then "123456".
  return text.replace(/[^0-9]/g, '').slice(0, codeLength);
}

/** The one-time-code field, with the platform's code autofill and the error under it. */
export function CodeField({
  value,
  onChange,
  error,
  accessibilityLabel,
}: {
  value: string;
  onChange: (code: string) => void;
  /**
   * Null means no error. The checks are against null, so an empty string would still put the field
   * in its error state.
   */
  error: string | null;
  accessibilityLabel: string;
}) {
  const { palette, typography, components } = useAppTheme();
  const field = components.textField;
  return (
    <>
      <TextInput
        mode="outlined"
        value={value}
        onChangeText={(text) => onChange(sanitizeCode(text))}
        autoFocus
        keyboardType="number-pad"
        autoComplete="one-time-code"
        textContentType="oneTimeCode"
        maxLength={codeLength}
        error={error !== null}
        style={[styles.field, { backgroundColor: field.backgroundColor }]}
        contentStyle={[tabular(typography.headline), styles.text]}
        outlineStyle={{ borderRadius: field.borderRadius }}
        outlineColor={field.outlineColor}
        activeOutlineColor={field.activeOutlineColor}
        textColor={palette.ink}
        cursorColor={components.textSelection.cursorColor}
        selectionColor={components.textSelection.selectionColor}
        accessibilityLabel={accessibilityLabel}
        aria-describedby={error !== null ? ERROR_ID : undefined}
        testID="otp.code"
      />
      {/* The live region stays in place while empty, so a screen reader announces each new error. */}
      <View aria-live="polite" accessibilityLiveRegion="polite">
        {error !== null ? (
          <HelperText
            type="error"
            visible
            style={[field.helperStyle, styles.error, { color: field.errorColor }]}
            numberOfLines={field.helperMaxLines}
            nativeID={ERROR_ID}
            testID="otp.error"
          >
            {error}
          </HelperText>
        ) : null}
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  field: { alignSelf: 'center', width: 240 },
  text: { textAlign: 'center', letterSpacing: 8 },
  error: { textAlign: 'center' },
});
