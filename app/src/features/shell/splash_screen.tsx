/*
 * Fills the space it is given with the shared loading indicator, marked as main content.
 */
import { StyleSheet, View } from 'react-native';

import { Loading } from '@/core/elements/loading';

export function SplashScreen() {
  return (
    <View role="main" style={styles.root} testID="splash">
      <Loading />
    </View>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
