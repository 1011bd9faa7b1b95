import { useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { TextInput } from 'react-native-paper';

import { AppButton } from '../../core/elements/app_button';
import { showErrorSnack } from '../../core/elements/snack';
import { useApi, useAppLang } from '../../core/providers/hooks';
import { setOtpExtra } from '../../core/router/otp_extra';
import { useAppTheme } from '../../core/theme/use_app_theme';
import { useL10n } from '../../l10n/l10n_context';
import { DialCodePicker } from './dial_code_picker';
import {
  countDigits,
  initialDialCode,
  isLongEnough,
  minNationalDigits,
  sanitizePhoneInput,
  toE164,
  type DialCode,
} from './phone_number';
import { useMounted } from './use_mounted';
import { ScreenAppBar } from '../../core/elements/screen_app_bar';

/** Asks for the phone number and has the server send a code to it. */
export function PhoneScreen() {
  const l10n = useL10n();
  const api = useApi();
  const appLang = useAppLang();
  const router = useRouter();
  const { palette, typography, components } = useAppTheme();
  const mounted = useMounted();
  const [dialCode, setDialCode] = useState<DialCode>(() => initialDialCode(appLang));
  const [number, setNumber] = useState('');
  const [busy, setBusy] = useState(false);
  // The keyboard's done action can fire twice before a render shows the busy state, so the
  // guard reads a ref rather than the rendered flag.
  const busyRef = useRef(false);

  const submit = async () => {
    if (busyRef.current) return;
    const phone = toE164(dialCode, number);
    if (!isLongEnough(dialCode, phone)) return;
    busyRef.current = true;
    setBusy(true);
    try {
      const result = await api.requestOtp(phone);
      if (!mounted.current) return;
      setOtpExtra({ phone, devCode: result.devCode ?? null });
      router.push('/otp');
    } catch (error) {
      if (mounted.current) showErrorSnack(error);
    } finally {
      busyRef.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  const field = components.textField;
  return (
    <View style={styles.root} testID="phone">
      <ScreenAppBar onBack={() => router.back()} testID="phone" />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text style={typography.headline} accessibilityRole="header">
          {l10n.phoneTitle}
        </Text>
        <View style={styles.row}>
          <DialCodePicker value={dialCode} onChange={setDialCode} />
          <TextInput
            mode="outlined"
            label={l10n.phoneNumber}
            value={number}
            onChangeText={(text) => setNumber(sanitizePhoneInput(text))}
            onSubmitEditing={() => void submit()}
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
        <Text style={[typography.bodySmall, { color: palette.muted }]}>{l10n.phoneAgeNote}</Text>
        <AppButton
          label={l10n.phoneGetCode}
          onPress={() => void submit()}
          disabled={countDigits(number) < minNationalDigits}
          busy={busy}
          style={styles.button}
          testID="phone.submit"
        />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  content: { paddingHorizontal: 24, paddingTop: 8, paddingBottom: 24, gap: 16 },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  number: { flex: 1 },
  button: { marginTop: 8 },
});
