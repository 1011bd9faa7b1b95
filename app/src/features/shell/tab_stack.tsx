import { Stack, useIsFocused } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { hiddenTab } from './hidden_tab';

/**
 * Each tab's own navigator, so a tab keeps its pages while another tab is shown; out of reach
 * while another tab is shown.
 */
export function TabStack() {
  const shown = useIsFocused();
  return (
    <View style={styles.fill} {...(shown ? undefined : hiddenTab)}>
      <Stack screenOptions={{ headerShown: false }} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
