import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { DecorativeIcon } from '@/core/elements/decorative_icon';
import { IconAction } from '@/core/elements/icon_action';
import type { CallEligibility } from '@/core/models/models';
import { tabular } from '@/core/theme/app_typography';
import { PILL_RADIUS } from '@/core/theme/component_styles';
import { useAppTheme } from '@/core/theme/use_app_theme';
import type { AppLocalizations } from '@/l10n/app_localizations';
import { useL10n } from '@/l10n/l10n_context';

export interface CallLockIndicatorProps {
  eligibility: CallEligibility;
  onRequest: () => void;
  /** Shows the explanation (the screen puts it in a passing message). */
  onInfo: (text: string) => void;
  busy?: boolean;
}

function clamp(count: number, required: number): number {
  return Math.min(Math.max(count, 0), Math.max(required, 0));
}

/** Why the call is locked, in the user's words. */
export function lockExplanation(eligibility: CallEligibility, l10n: AppLocalizations): string {
  const { blockedReason, myCount, theirCount, required } = eligibility;
  if (blockedReason === 'CALL_NOT_ACCEPTING') return l10n.chatCallNotAccepting;
  if (blockedReason === 'VERIFIED_REQUIRED') return l10n.chatCallVerifiedRequired;
  return l10n.chatCallProgress(clamp(myCount, required), clamp(theirCount, required));
}

/** Whether two eligibilities show the same: the counts past `required` read as `required`. */
function showsSame(a: CallEligibility, b: CallEligibility): boolean {
  return (
    a.unlocked === b.unlocked &&
    a.blockedReason === b.blockedReason &&
    a.required === b.required &&
    clamp(a.myCount, a.required) === clamp(b.myCount, b.required) &&
    clamp(a.theirCount, a.required) === clamp(b.theirCount, b.required)
  );
}

/**
 * The call button once calls are open; otherwise a lock with the progress toward opening them.
 * Each message sent or received raises a count; once it is past `required` nothing here changes,
 * and the indicator does not render again.
 */
export const CallLockIndicator = memo(function CallLockIndicator({
  eligibility,
  onRequest,
  onInfo,
  busy = false,
}: CallLockIndicatorProps) {
  const l10n = useL10n();
  const { palette, typography } = useAppTheme();
  const { unlocked, blockedReason, myCount, theirCount, required } = eligibility;
  if (unlocked && blockedReason === undefined) {
    return (
      <IconAction
        icon="video-outline"
        label={l10n.chatRequestCall}
        onPress={onRequest}
        disabled={busy}
        aria-busy={busy}
        testID="chat-room.call"
      />
    );
  }
  const explanation = lockExplanation(eligibility, l10n);
  return (
    <Pressable
      role="button"
      onPress={() => onInfo(explanation)}
      style={styles.chip}
      testID="chat-room.call-lock"
    >
      {/* Named by the explanation, which says the counts in words; the digits are for the eye. */}
      <Text style={styles.spokenOnly} testID="chat-room.call-lock.label">
        {explanation}
      </Text>
      <DecorativeIcon source="lock-outline" size={18} color={palette.muted} />
      <View style={styles.gap} />
      {blockedReason === undefined ? (
        <Text
          aria-hidden
          style={[tabular(typography.caption), { color: palette.muted }]}
          testID="chat-room.call-lock.counter"
        >
          {`${clamp(myCount, required)}/${required} · ${clamp(theirCount, required)}/${required}`}
        </Text>
      ) : (
        <DecorativeIcon source="video-off-outline" size={20} color={palette.muted} />
      )}
    </Pressable>
  );
}, sameIndicator);

function sameIndicator(a: CallLockIndicatorProps, b: CallLockIndicatorProps): boolean {
  return (
    a.onRequest === b.onRequest &&
    a.onInfo === b.onInfo &&
    a.busy === b.busy &&
    showsSame(a.eligibility, b.eligibility)
  );
}

const styles = StyleSheet.create({
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    minWidth: 44,
    minHeight: 44,
    paddingHorizontal: 8,
    borderRadius: PILL_RADIUS,
  },
  gap: { width: 4 },
  spokenOnly: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
});
