import { StyleSheet, ScrollView, View } from 'react-native';
import { ActivityIndicator, IconButton } from 'react-native-paper';

import { useAppTheme } from '../../core/theme/use_app_theme';
import { useL10n } from '../../l10n/l10n_context';
import type { RefreshableScrollProps } from './refreshable_scroll_props';

/**
 * A scrolling list with a visible refresh button at its top: browsers have no pull gesture on a
 * scroll view, so the same refresh sits behind a button.
 */
export function RefreshableScroll({
  refreshing,
  onRefresh,
  children,
  testID,
}: RefreshableScrollProps) {
  const { components } = useAppTheme();
  const l10n = useL10n();
  return (
    <ScrollView contentContainerStyle={styles.content} testID={testID}>
      <View style={styles.bar}>
        {refreshing ? (
          <ActivityIndicator
            size={20}
            color={components.progress.color}
            style={styles.spinner}
            accessibilityLabel={l10n.commonLoading}
            testID={testID ? `${testID}.refreshing` : undefined}
          />
        ) : (
          <IconButton
            icon="refresh"
            size={20}
            iconColor={components.iconButton.iconColor}
            onPress={onRefresh}
            accessibilityLabel={l10n.commonRefresh}
            style={styles.button}
            testID={testID ? `${testID}.refresh` : undefined}
          />
        )}
      </View>
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { paddingBottom: 24 },
  bar: { flexDirection: 'row', justifyContent: 'flex-end', minHeight: 44, paddingHorizontal: 8 },
  button: { margin: 0, width: 44, height: 44 },
  spinner: { width: 44, height: 44 },
});
