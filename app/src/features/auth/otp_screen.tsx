/*
 * Keeps the typed code, the demo code and the last failure, and runs two requests over them.
 * `onCodeChange` starts the check by itself once the code is full, and the confirm button calls
 * the same `verify` to try the same digits again. `resend` asks for a new code and restarts the
 * cooldown, which decides when its button can be pressed. Both requests report into the one
 * `failure`, shown under the field.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { errorMessage } from '@/core/api/error_messages';
import { AppButton } from '@/core/elements/app_button';
import { ScreenAppBar } from '@/core/elements/screen_app_bar';
import { formatSeconds } from '@/core/labels/labels';
import { useAppContainer } from '@/core/providers/container_context';
import { useRequestOtpMutation, useVerifyOtpMutation } from '@/core/queries/auth';
import { useSingleFlight } from '@/core/queries/use_single_flight';
import { useAppTheme } from '@/core/theme/use_app_theme';
import { useL10n } from '@/l10n/l10n_context';

import { CodeField, codeLength } from './code_field';
import { useResendCooldown } from './resend_cooldown';

/**
 * Checks the code sent to the phone and hands the result to the session. It never navigates on
 * success: the new session state makes the router leave the sign-in screens.
 */
export function OtpScreen() {
  const l10n = useL10n();
  const router = useRouter();
  const { palette, typography } = useAppTheme();
  const { otpExtra } = useAppContainer();
  // Read on the first render only, so a later change of `otpExtra` does not alter the phone in the
  // middle of a check.
  const [extra] = useState(() => otpExtra.read());
  const phone = extra.phone;
  const [code, setCode] = useState('');
  const [demoCode, setDemoCode] = useState(extra.devCode);
  // The failure itself is kept, so its sentence is put into words in the language in force.
  const [failure, setFailure] = useState<unknown>(null);
  // The last digit typed starts a check, so a press of the button can come before it shows.
  const check = useSingleFlight(useVerifyOtpMutation());
  // Unlike the check, this is not held to a single flight: pressing again during a slow request
  // sends another.
  const requestCode = useRequestOtpMutation();
  const cooldown = useResendCooldown();

  // Takes the text as an argument because `code` still holds the old value while `onCodeChange`
  // runs: on the sixth digit it would have only five.
  const verify = (typed: string) => {
    if (typed.length !== codeLength) return;
    // Takes the last message away while the new check runs.
    setFailure(null);
    check.mutate({ phone, code: typed }, { onError: (error) => setFailure(error) });
  };

  const resend = () => {
    requestCode.mutate(phone, {
      onSuccess: (result) => {
        // The reply may leave the code out. `undefined` would pass the `!== null` test below and
        // draw the label with nothing after it.
        setDemoCode(result.devCode ?? null);
        setFailure(null);
        // Done on success only, so a failed request can be repeated at once.
        cooldown.restart();
      },
      onError: (error) => setFailure(error),
    });
  };

  const onCodeChange = (typed: string) => {
    setCode(typed);
    // Also holds for a corrected code: deleting the last digit and typing another brings the
    // length back to six and starts a new check.
    if (typed.length === codeLength) verify(typed);
  };

  // Label and button hang on this one flag, so the countdown goes and the button opens in the same
  // render.
  const waiting = cooldown.secondsLeft > 0;
  return (
    <View style={styles.root} testID="otp">
      <ScreenAppBar onBack={() => router.back()} pageTitle={l10n.otpPageTitle} testID="otp" />
      <ScrollView
        role="main"
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
      >
        <Text style={typography.title} accessibilityRole="header" testID="otp.prompt">
          {l10n.otpPrompt(phone)}
        </Text>
        <View>
          <CodeField
            value={code}
            onChange={onCodeChange}
            error={failure === null ? null : errorMessage(failure, l10n)}
            accessibilityLabel={l10n.otpPrompt(phone)}
          />
          {demoCode !== null ? (
            <Text
              style={[typography.caption, styles.demoCode, { color: palette.muted }]}
              testID="dev-code-hint"
            >
              {l10n.otpDemoCodeLabel}
              {demoCode}
            </Text>
          ) : null}
        </View>
        <AppButton
          label={l10n.otpConfirm}
          onPress={() => verify(code)}
          disabled={code.length !== codeLength}
          busy={check.isPending}
          testID="otp.confirm"
        />
        <AppButton
          mode="text"
          label={waiting ? l10n.otpResendIn(formatSeconds(cooldown.secondsLeft)) : l10n.otpResend}
          onPress={resend}
          disabled={waiting}
          style={styles.resend}
          testID="otp.resend"
        />
      </ScrollView>
    </View>
  );
}

/**
 * `gap` puts 20 between the blocks of the page. The demo code shares a `View` with the field, so
 * only its own margin of 8 parts the two.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  content: { paddingHorizontal: 24, paddingTop: 8, paddingBottom: 24, gap: 20 },
  demoCode: { textAlign: 'center', marginTop: 8 },
  resend: { alignSelf: 'center' },
});
