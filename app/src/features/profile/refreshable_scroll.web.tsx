import { ScrollView, StyleSheet } from 'react-native';

import type { RefreshableScrollProps } from './refreshable_scroll_props';

/**
 * The screen's main content, scrolling. Browsers have no pull gesture on a scroll view: the same
 * refresh is the app bar's `RefreshableScrollAction`.
 */
export function RefreshableScroll({ children, testID }: RefreshableScrollProps) {
  return (
    <ScrollView role="main" contentContainerStyle={styles.content} testID={testID}>
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({ content: { paddingBottom: 24 } });
