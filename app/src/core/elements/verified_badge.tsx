/*
 * Draws a small pill with a check icon and the localized label, both in the theme's trust colour.
 * It holds no state: the caller says what kind of background it stands on, and only the pill's own
 * fill changes with that.
 */
import { StyleSheet, Text, View } from 'react-native';

import { PILL_RADIUS } from '@/core/theme/component_styles';
import { useAppTheme } from '@/core/theme/use_app_theme';
import { withOpacity } from '@/core/theme/with_opacity';
import { useL10n } from '@/l10n/l10n_context';

import { DecorativeIcon } from './decorative_icon';

export interface VerifiedBadgeProps {
  /** True when the badge stands on a dark background. */
  onDark?: boolean;
  testID?: string;
}

/** The pill that marks a person whose photos are verified. */
export function VerifiedBadge({ onDark = false, testID = 'verified-badge' }: VerifiedBadgeProps) {
  const { palette, typography } = useAppTheme();
  const l10n = useL10n();
  // A 0.1 tint would let a dark background show through behind the trust-coloured text, so the
  // fill there is solid white.
  const backgroundColor = onDark ? palette.white : withOpacity(palette.trust, 0.1);
  return (
    <View style={[styles.pill, { backgroundColor }]} testID={testID}>
      <DecorativeIcon source="check-decagram" size={16} color={palette.trust} />
      <Text style={[typography.caption, { color: palette.trust }]}>{l10n.commonVerified}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 4,
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: PILL_RADIUS,
  },
});
