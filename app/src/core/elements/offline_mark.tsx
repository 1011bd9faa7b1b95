import { useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppContainer } from '@/core/providers/container_context';
import { useAppTheme } from '@/core/theme/use_app_theme';
import { useL10n } from '@/l10n/l10n_context';

/**
 * Says that what the screen shows was kept on the device while the server cannot be reached;
 * it goes when the connection is back. The live region stays in place while empty, so that a
 * screen reader announces the mark as it comes and goes.
 */
export function OfflineMark({ testID }: { testID: string }) {
  const { connection } = useAppContainer();
  const offline = useSyncExternalStore(
    connection.subscribe,
    () => connection.offline,
    () => connection.offline,
  );
  const l10n = useL10n();
  const { palette, typography } = useAppTheme();
  return (
    <View aria-live="polite" accessibilityLiveRegion="polite" testID={`${testID}.region`}>
      {offline ? (
        <View
          role="status"
          style={[styles.mark, { backgroundColor: palette.noticeBackground }]}
          testID={testID}
        >
          <Text style={[typography.bodySmall, { color: palette.noticeText }]}>
            {l10n.offlineMark}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  mark: { paddingHorizontal: 16, paddingVertical: 6, alignItems: 'center' },
});
