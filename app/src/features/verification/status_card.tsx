/*
 * Turns a verification state into one row of icon and text, with the status choosing the icon, its
 * colour and the words together.
 */
import { StyleSheet, Text, View } from 'react-native';

import { DecorativeIcon } from '@/core/elements/decorative_icon';
import type { VerificationState } from '@/core/models/models';
import { useAppTheme } from '@/core/theme/use_app_theme';
import { useL10n } from '@/l10n/l10n_context';

/** Where the selfie check stands, on a white card. */
export function StatusCard({ state }: { state: VerificationState }) {
  const l10n = useL10n();
  const { palette, typography } = useAppTheme();
  // All three entries are built on each render because their colours and texts come from the
  // current theme and language. The status then picks one: 'rejected' gives the restore icon in
  // the danger colour.
  const look = {
    pending: { icon: 'clock-outline', color: palette.muted, text: l10n.verificationPending },
    approved: { icon: 'check-decagram', color: palette.trust, text: l10n.verificationApproved },
    rejected: { icon: 'restore', color: palette.danger, text: l10n.verificationRejected },
  }[state.status];
  return (
    <View
      style={[styles.card, { backgroundColor: palette.surface }]}
      testID={`verification.status.${state.status}`}
    >
      <DecorativeIcon source={look.icon} size={28} color={look.color} />
      <Text style={[typography.body, styles.text]} testID="verification.status.text">
        {look.text}
      </Text>
    </View>
  );
}

/**
 * The text takes the width left beside the icon, so a long sentence wraps inside the card.
 */
const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', gap: 14, borderRadius: 16, padding: 16 },
  text: { flex: 1 },
});
