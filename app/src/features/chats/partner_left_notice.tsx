/*
 * Renders a plain bar holding one localized sentence in the theme's colours; it takes no props and
 * offers no control.
 */
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppTheme } from '@/core/theme/use_app_theme';
import { useL10n } from '@/l10n/l10n_context';

/** Stands where the composer was once the partner has deleted their account. */
export function PartnerLeftNotice() {
  const l10n = useL10n();
  const { palette, typography } = useAppTheme();
  // The bottom inset is added to the bar's own 12: an inset of 34 gives 46, which keeps the text
  // above the system's bottom area.
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[styles.bar, { backgroundColor: palette.surface, paddingBottom: 12 + insets.bottom }]}
      testID="chat-room.partner-left"
    >
      <Text style={[typography.bodySmall, { color: palette.muted }]}>
        {l10n.chatPartnerLeftNotice}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { paddingHorizontal: 20, paddingTop: 12 },
});
