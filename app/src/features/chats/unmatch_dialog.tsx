/*
 * Shows a confirmation with a cancel and a destructive button; it keeps no state, so the parent
 * opens and closes it.
 */
import { AppButton } from '@/core/elements/app_button';
import { AppDialog } from '@/core/elements/app_dialog';
import { useL10n } from '@/l10n/l10n_context';

export interface UnmatchDialogProps {
  visible: boolean;
  /**
   * While true, dismissal and the cancel button are off and the confirm button is marked busy, so
   * the person cannot back out halfway.
   */
  busy: boolean;
  /**
   * Runs for the cancel button and for a dismissal alike.
   */
  onCancel: () => void;
  onConfirm: () => void;
}

/** Asks before ending the match; outside the dialog counts as no. */
export function UnmatchDialog({ visible, busy, onCancel, onConfirm }: UnmatchDialogProps) {
  const l10n = useL10n();
  return (
    <AppDialog
      visible={visible}
      alert
      title={l10n.chatUnmatch}
      onDismiss={onCancel}
      dismissable={!busy}
      actions={
        <>
          <AppButton
            mode="text"
            label={l10n.commonCancel}
            disabled={busy}
            onPress={onCancel}
            testID="chat-room.unmatch.cancel"
          />
          <AppButton
            destructive
            label={l10n.chatUnmatch}
            busy={busy}
            onPress={onConfirm}
            testID="chat-room.unmatch.confirm"
          />
        </>
      }
      testID="chat-room.unmatch"
    />
  );
}
