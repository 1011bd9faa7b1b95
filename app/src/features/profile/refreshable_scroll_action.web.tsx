import { StyleSheet } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { IconAction } from '@/core/elements/icon_action';
import { useAppTheme } from '@/core/theme/use_app_theme';
import { useL10n } from '@/l10n/l10n_context';

import type { RefreshableScrollActionProps } from './refreshable_scroll_props';

/**
 * The refresh of a refreshable list as an app-bar action: browsers have no pull gesture on a
 * scroll view, so the same refresh sits behind a button (a spinner while it runs).
 */
export function RefreshableScrollAction({
  refreshing,
  onRefresh,
  testID,
}: RefreshableScrollActionProps) {
  const { components } = useAppTheme();
  const l10n = useL10n();
  if (refreshing) {
    return (
      <ActivityIndicator
        size={20}
        color={components.progress.color}
        style={styles.spinner}
        aria-label={l10n.commonLoading}
        testID={testID ? `${testID}.refreshing` : undefined}
      />
    );
  }
  return (
    <IconAction
      icon="refresh"
      label={l10n.commonRefresh}
      onPress={onRefresh}
      testID={testID ? `${testID}.refresh` : undefined}
    />
  );
}

const styles = StyleSheet.create({ spinner: { width: 48, height: 48 } });
