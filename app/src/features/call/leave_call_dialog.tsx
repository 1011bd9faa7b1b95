/*
 * Asks for confirmation before a call is left, with a title and a confirm label that fit the
 * phase; dismissing the dialog counts as staying.
 */
import { AppButton } from '@/core/elements/app_button';
import { AppDialog } from '@/core/elements/app_dialog';
import { useL10n } from '@/l10n/l10n_context';

import type { CallPhase } from './call_state';

/** Asked when Back would leave a call that is still ringing or running. */
export function LeaveCallDialog({
  phase,
  onStay,
  onLeave,
}: {
  /**
   * Null keeps the dialog hidden; any phase shows it.
   */
  phase: CallPhase | null;
  onStay: () => void;
  onLeave: () => void;
}) {
  const l10n = useL10n();
  // Every phase besides incoming and outgoing gets the active wording. So does null, but the
  // dialog is not visible then.
  const [title, action] =
    phase === 'incoming'
      ? [l10n.callLeaveIncoming, l10n.callDecline]
      : phase === 'outgoing'
        ? [l10n.callLeaveOutgoing, l10n.callStopCalling]
        : [l10n.callLeaveActive, l10n.callEnd];
  return (
    <AppDialog
      visible={phase !== null}
      title={title}
      onDismiss={onStay}
      alert
      actions={
        <>
          <AppButton label={l10n.callStay} mode="text" onPress={onStay} testID="call.leave.stay" />
          <AppButton label={action} destructive onPress={onLeave} testID="call.leave.confirm" />
        </>
      }
      testID="call.leave"
    />
  );
}
