import { StyleSheet, Text, View } from 'react-native';
import { Dialog, Portal } from 'react-native-paper';

import { AppButton } from '../../core/elements/app_button';
import { useAppTheme } from '../../core/theme/use_app_theme';
import { useL10n } from '../../l10n/l10n_context';

/** Asks whether to delete the account for good; dismissing the dialog counts as no. */
export function DeleteAccountDialog({
  visible,
  onAnswer,
}: {
  visible: boolean;
  onAnswer: (confirmed: boolean) => void;
}) {
  const l10n = useL10n();
  const { components } = useAppTheme();
  const look = components.dialog;
  return (
    <Portal>
      <Dialog
        visible={visible}
        onDismiss={() => onAnswer(false)}
        style={{ backgroundColor: look.backgroundColor, borderRadius: look.borderRadius }}
        testID="settings.delete-dialog"
      >
        <Dialog.Title style={look.titleStyle}>{l10n.settingsDeleteTitle}</Dialog.Title>
        <Dialog.Content>
          <Text style={look.bodyStyle}>{l10n.settingsDeleteMessage}</Text>
        </Dialog.Content>
        {/* Stacked: side by side the two labels do not fit a phone-wide dialog in every language. */}
        <View style={styles.actions}>
          <AppButton
            destructive
            label={l10n.settingsDeleteAccount}
            onPress={() => onAnswer(true)}
            testID="settings.delete-dialog.confirm"
          />
          <AppButton
            mode="text"
            label={l10n.settingsKeepAccount}
            onPress={() => onAnswer(false)}
            testID="settings.delete-dialog.keep"
          />
        </View>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  actions: { gap: 4, paddingHorizontal: 24, paddingBottom: 20 },
});
