import { AppButton } from '@/core/elements/app_button';
import { AppDialog } from '@/core/elements/app_dialog';
import { useL10n } from '@/l10n/l10n_context';

export interface DeleteAccountDialogProps {
  visible: boolean;
  onAnswer: (confirmed: boolean) => void;
}

/**
 * Asks whether to delete the account for good; dismissing the dialog counts as no. The buttons
 * are stacked: side by side the two labels do not fit a phone-wide dialog in every language.
 */
export function DeleteAccountDialog({ visible, onAnswer }: DeleteAccountDialogProps) {
  const l10n = useL10n();
  return (
    <AppDialog
      visible={visible}
      alert
      title={l10n.settingsDeleteTitle}
      message={l10n.settingsDeleteMessage}
      onDismiss={() => onAnswer(false)}
      actions={
        <>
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
        </>
      }
      testID="settings.delete-dialog"
    />
  );
}
