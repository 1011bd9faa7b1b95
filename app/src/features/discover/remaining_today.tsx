/*
 * Draws one muted line of text from the count it is given and keeps no state of its own.
 */
import { StyleSheet, Text } from 'react-native';

import { useAppTheme } from '@/core/theme/use_app_theme';
import { useL10n } from '@/l10n/l10n_context';

/** How many interests the person may still send today; announced as it drops. */
export function RemainingToday({ count }: { count: number }) {
  const l10n = useL10n();
  const { palette, typography } = useAppTheme();
  // Polite, so a screen reader finishes what it is saying before it reads the new count.
  return (
    <Text
      aria-live="polite"
      accessibilityLiveRegion="polite"
      style={[typography.bodySmall, styles.line, { color: palette.muted }]}
      testID="discover.remaining"
    >
      {l10n.discoverRemainingToday(count)}
    </Text>
  );
}

const styles = StyleSheet.create({
  line: { paddingHorizontal: 20, paddingBottom: 4 },
});
