/*
 * Collects a phone number, asks the server to send a code to it and moves on to the code screen.
 * Each edit passes through `readPhoneInput`, which yields the text to keep and sometimes a new
 * dial code. Submission joins the two into an E.164 number, checks its length and starts the
 * request. On success the number and any demo code are left in the container's `otpExtra`, and
 * then the route changes. A failure shows a passing message and leaves the fields as they were.
 */
import { useRouter } from 'expo-router';
import { useId, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';

import { AppButton } from '@/core/elements/app_button';
import { ScreenAppBar } from '@/core/elements/screen_app_bar';
import { showErrorSnack } from '@/core/elements/snack';
import { useAppContainer } from '@/core/providers/container_context';
import { useAppLang } from '@/core/providers/hooks';
import { useRequestOtpMutation } from '@/core/queries/auth';
import { useSingleFlight } from '@/core/queries/use_single_flight';
import { useAppTheme } from '@/core/theme/use_app_theme';
import { useL10n } from '@/l10n/l10n_context';

import { DialCodePicker } from './dial_code_picker';
import {
  countDigits,
  type DialCode,
  initialDialCode,
  isLongEnough,
  minNationalDigits,
  readPhoneInput,
  toE164,
} from './phone_number';

/** Asks for the phone number and has the server send a code to it. */
export function PhoneScreen() {
  const l10n = useL10n();
  const appLang = useAppLang();
  const router = useRouter();
  const { palette, typography, components } = useAppTheme();
  // The initializer runs on the first render only, so a later change of app language does not
  // overwrite a dial code the user has picked.
  const [dialCode, setDialCode] = useState<DialCode>(() => initialDialCode(appLang));
  // Holds the national part as typed, blanks and hyphens included; the E.164 form is built only on
  // submission.
  const [number, setNumber] = useState('');
  // Set by a refused submission and cleared by the next edit, so the message does not appear while
  // the user is still typing.
  const [tooShort, setTooShort] = useState(false);
  // Links the field's description to the message below it; `useId` keeps the id distinct for each
  // mounted screen.
  const tooShortId = `${useId()}-too-short`;
  // `submit` has no check of its own for a running request, and the keyboard's done action does
  // not go through the disabled button, so repeats are held off by this wrapper.
  const requestCode = useSingleFlight(useRequestOtpMutation());
  const { otpExtra } = useAppContainer();

  const submit = () => {
    // The stored number has already lost any plus, so the code comes from the picker:
    // '010-1234-5678' under +82 becomes '+821012345678'.
    const phone = toE164(dialCode, number);
    // The button counts typed digits, this counts those left after the trunk zero. '0812 3456'
    // under +66 has 8 digits and enables the button, but '+668123456' is 10 characters, short of
    // the 11 required.
    if (!isLongEnough(dialCode, phone)) {
      setTooShort(true);
      return;
    }
    requestCode.mutate(phone, {
      onSuccess: (result) => {
        // Stored before the push so that the code screen finds the number when it opens. A missing
        // `devCode` is turned into null, meaning there is no hint to show.
        otpExtra.set({ phone, devCode: result.devCode ?? null });
        router.push('/otp');
      },
      onError: (error) => showErrorSnack(error),
    });
  };

  const field = components.textField;
  return (
    <View style={styles.root} testID="phone">
      <ScreenAppBar onBack={() => router.back()} pageTitle={l10n.phoneTitle} testID="phone" />
      <ScrollView
        role="main"
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
      >
        <Text style={typography.headline} accessibilityRole="header">
          {l10n.phoneTitle}
        </Text>
        <View style={styles.row}>
          <DialCodePicker value={dialCode} onChange={setDialCode} />
          <TextInput
            mode="outlined"
            label={l10n.phoneNumber}
            value={number}
            onChangeText={(text) => {
              const input = readPhoneInput(text);
              // Null means the text named no known code, so the current choice stays. Pasting '+66
              // 81-234-5678' selects +66 and leaves '81-234-5678' in the field.
              if (input.dialCode !== null) setDialCode(input.dialCode);
              setNumber(input.number);
              // Any edit clears the message, even if the number is still too short; the length is
              // judged again on the next submission.
              setTooShort(false);
            }}
            onSubmitEditing={submit}
            // The field keeps the focus on Enter, so a number found short can be fixed at once;
            // the web's input reads only the older of the two props.
            submitBehavior="submit"
            blurOnSubmit={false}
            error={tooShort}
            aria-describedby={tooShort ? tooShortId : undefined}
            autoFocus
            keyboardType="phone-pad"
            autoComplete="tel-national"
            textContentType="telephoneNumber"
            returnKeyType="done"
            style={[styles.number, { backgroundColor: field.backgroundColor }]}
            outlineStyle={{ borderRadius: field.borderRadius }}
            outlineColor={field.outlineColor}
            activeOutlineColor={field.activeOutlineColor}
            textColor={palette.ink}
            cursorColor={components.textSelection.cursorColor}
            selectionColor={components.textSelection.selectionColor}
            accessibilityLabel={l10n.phoneNumber}
            testID="phone.number"
          />
        </View>
        <View aria-live="polite" accessibilityLiveRegion="polite">
          {tooShort ? (
            <HelperText
              type="error"
              visible
              style={[field.helperStyle, { color: field.errorColor }]}
              nativeID={tooShortId}
              testID="phone.too-short"
            >
              {l10n.phoneTooShort}
            </HelperText>
          ) : null}
        </View>
        <Text style={[typography.bodySmall, { color: palette.muted }]}>{l10n.phoneAgeNote}</Text>
        <AppButton
          label={l10n.phoneGetCode}
          onPress={submit}
          disabled={countDigits(number) < minNationalDigits}
          busy={requestCode.isPending}
          style={styles.button}
          testID="phone.submit"
        />
      </ScrollView>
    </View>
  );
}

/**
 * The number wraps when the picker, the 12 gap and its basis of 160 exceed the content width. On a
 * screen 360 wide the padding leaves 312, so the picker may take up to 140 before that happens.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  content: { paddingHorizontal: 24, paddingTop: 8, paddingBottom: 24, gap: 16 },
  // On a narrow or zoomed screen the number takes a line of its own under the dial code
  // rather than shrinking beside it to a few digits.
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'flex-start', gap: 12 },
  number: { flexGrow: 1, flexShrink: 1, flexBasis: 160 },
  button: { marginTop: 8 },
});
