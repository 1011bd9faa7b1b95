import { useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { errorMessage } from '../../core/api/error_messages';
import { AppButton } from '../../core/elements/app_button';
import { formatSeconds } from '../../core/labels/labels';
import { useAppContainer } from '../../core/providers/container_context';
import { readOtpExtra } from '../../core/router/otp_extra';
import { useAppTheme } from '../../core/theme/use_app_theme';
import { useL10n } from '../../l10n/l10n_context';
import { CodeField, codeLength } from './code_field';
import { useResendCooldown } from './resend_cooldown';
import { useMounted } from './use_mounted';
import { ScreenAppBar } from '../../core/elements/screen_app_bar';

/**
 * Checks the code sent to the phone and hands the result to the session. It never navigates on
 * success: the new session state makes the router leave the sign-in screens.
 */
export function OtpScreen() {
  const l10n = useL10n();
  const { api, session } = useAppContainer();
  const router = useRouter();
  const { palette, typography } = useAppTheme();
  const mounted = useMounted();
  const [extra] = useState(readOtpExtra);
  const phone = extra.phone;
  const [code, setCode] = useState('');
  const [demoCode, setDemoCode] = useState(extra.devCode);
  // The failure itself is kept, so its sentence is put into words in the language in force.
  const [failure, setFailure] = useState<unknown>(null);
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);
  const cooldown = useResendCooldown();

  const verify = async (typed: string) => {
    if (typed.length !== codeLength || busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    setFailure(null);
    try {
      await session.signIn(await api.verifyOtp(phone, typed));
    } catch (error) {
      if (mounted.current) setFailure(error);
    } finally {
      busyRef.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  const resend = async () => {
    try {
      const result = await api.requestOtp(phone);
      if (!mounted.current) return;
      setDemoCode(result.devCode ?? null);
      setFailure(null);
      cooldown.restart();
    } catch (error) {
      if (mounted.current) setFailure(error);
    }
  };

  const onCodeChange = (typed: string) => {
    setCode(typed);
    if (typed.length === codeLength) void verify(typed);
  };

  const waiting = cooldown.secondsLeft > 0;
  return (
    <View style={styles.root} testID="otp">
      <ScreenAppBar onBack={() => router.back()} testID="otp" />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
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
          onPress={() => void verify(code)}
          disabled={code.length !== codeLength}
          busy={busy}
          testID="otp.confirm"
        />
        <AppButton
          mode="text"
          label={waiting ? l10n.otpResendIn(formatSeconds(cooldown.secondsLeft)) : l10n.otpResend}
          onPress={() => void resend()}
          disabled={waiting}
          style={styles.resend}
          testID="otp.resend"
        />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  content: { paddingHorizontal: 24, paddingTop: 8, paddingBottom: 24, gap: 20 },
  demoCode: { textAlign: 'center', marginTop: 8 },
  resend: { alignSelf: 'center' },
});
