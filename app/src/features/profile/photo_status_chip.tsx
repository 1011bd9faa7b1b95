/*
 * Turns a review status into an icon, a text and a colour, and draws them side by side in a
 * rounded pill. It keeps no state, so a new status shows on the next render.
 */
import { StyleSheet, Text, View } from 'react-native';

import { DecorativeIcon } from '@/core/elements/decorative_icon';
import type { ReviewStatus } from '@/core/models/models';
import { PILL_RADIUS } from '@/core/theme/component_styles';
import { useAppTheme } from '@/core/theme/use_app_theme';
import { useL10n } from '@/l10n/l10n_context';

export interface PhotoStatusChipProps {
  /** Nothing for a status the app does not know, which counts as still in review. */
  status: ReviewStatus | undefined;
  /**
   * Set on the pill itself; PhotoTile passes its own testID with ".status" added.
   */
  testID?: string;
}

/** Where a photo's review stands, as a small white pill. */
export function PhotoStatusChip({ status, testID }: PhotoStatusChipProps) {
  const l10n = useL10n();
  const { palette, typography } = useAppTheme();
  // Icon, text and colour are chosen together so they cannot disagree. "rejected" gives the cancel
  // icon in the danger colour; undefined fails both comparisons and falls through to the pending
  // look.
  const look =
    status === 'approved'
      ? { icon: 'check-circle-outline', text: l10n.photosStatusApproved, color: palette.trust }
      : status === 'rejected'
        ? { icon: 'cancel', text: l10n.photosStatusRejected, color: palette.danger }
        : { icon: 'clock-outline', text: l10n.photosStatusPending, color: palette.muted };
  return (
    <View style={[styles.pill, { backgroundColor: palette.surface }]} testID={testID}>
      <DecorativeIcon source={look.icon} size={14} color={look.color} />
      <Text style={[typography.caption, { color: look.color }]} numberOfLines={1}>
        {look.text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: PILL_RADIUS,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
});
