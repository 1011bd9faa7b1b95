import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Loading } from './core/elements/loading';
import { useAppTheme } from './core/theme/use_app_theme';
import { useL10n } from './l10n/l10n_context';

export interface ServicesWaitProps {
  /** Whether the last load failed; it is tried again on its own too. */
  failed: boolean;
  onRetry: () => void;
}

/**
 * What a screen shows while the code it runs on loads: the loading mark, and after a failed load
 * (no network on a first visit) the reason and a button to try again at once.
 */
export function ServicesWait({ failed, onRetry }: ServicesWaitProps) {
  const { palette, typography } = useAppTheme();
  const l10n = useL10n();
  if (!failed) return <Loading testID="services.loading" />;
  return (
    <View role="main" style={styles.root} testID="services.failed">
      <Text role="alert" style={[typography.body, styles.message, { color: palette.ink }]}>
        {l10n.errorNetwork}
      </Text>
      <Pressable
        role="button"
        onPress={onRetry}
        style={({ pressed }) => [
          styles.button,
          { backgroundColor: palette.accent, opacity: pressed ? 0.8 : 1 },
        ]}
        testID="services.retry"
      >
        <Text style={[typography.label, { color: palette.white }]}>{l10n.commonTryAgain}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  message: { textAlign: 'center' },
  button: { borderRadius: 999, paddingHorizontal: 24, paddingVertical: 10, minHeight: 44 },
});
