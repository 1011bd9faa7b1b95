/*
 * Wraps the children in a scroll view with pull to refresh. The owner runs the fetch and holds the
 * refreshing flag, which must turn true during onRefresh or the indicator stops at once.
 */
import { RefreshControl, ScrollView, StyleSheet } from 'react-native';

import { useAppTheme } from '@/core/theme/use_app_theme';

import type { RefreshableScrollProps } from './refreshable_scroll_props';

/** The screen's main content, scrolling, pulled down to fetch it again. */
export function RefreshableScroll({
  refreshing,
  onRefresh,
  children,
  testID,
}: RefreshableScrollProps) {
  // The same colour is passed twice below because Android reads colors and iOS reads tintColor.
  const { components } = useAppTheme();
  return (
    <ScrollView
      role="main"
      contentContainerStyle={styles.content}
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={onRefresh}
          colors={[components.progress.color]}
          tintColor={components.progress.color}
          testID={testID ? `${testID}.refresh` : undefined}
        />
      }
      testID={testID}
    >
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({ content: { paddingBottom: 24 } });
