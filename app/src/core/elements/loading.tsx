/*
 * Fills the space its parent gives it with a spinner in the theme's progress colour, labelled for
 * screen readers in the app's language; the spinner's test id is built from the container's,
 * `loading.indicator` by default.
 */
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { useAppTheme } from '@/core/theme/use_app_theme';
import { useL10n } from '@/l10n/l10n_context';

/** A centred indeterminate progress indicator. */
export function Loading({ testID = 'loading' }: { testID?: string }) {
  const { components } = useAppTheme();
  const l10n = useL10n();
  return (
    <View style={styles.center} testID={testID}>
      <ActivityIndicator
        color={components.progress.color}
        aria-label={l10n.commonLoading}
        testID={`${testID}.indicator`}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
