import { StyleSheet, Text, View } from 'react-native';
import { Icon } from 'react-native-paper';

import { useL10n } from '../../l10n/l10n_context';
import { PILL_RADIUS } from '../theme/component_styles';
import { withOpacity } from '../theme/palette';
import { useAppTheme } from '../theme/use_app_theme';

/** The pill that marks a person whose photos are verified. */
export function VerifiedBadge({
  onDark = false,
  testID = 'verified-badge',
}: {
  /** True when the badge stands on a dark background. */
  onDark?: boolean;
  testID?: string;
}) {
  const { palette, typography } = useAppTheme();
  const l10n = useL10n();
  const backgroundColor = onDark ? palette.white : withOpacity(palette.trust, 0.1);
  return (
    <View
      style={[styles.pill, { backgroundColor }]}
      accessible
      accessibilityRole="text"
      accessibilityLabel={l10n.commonVerified}
      testID={testID}
    >
      <Icon source="check-decagram" size={16} color={palette.trust} />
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
