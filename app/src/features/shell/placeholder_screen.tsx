import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

export interface PlaceholderScreenProps {
  name: string;
}

/** Stands in for a screen that is not built yet. */
export function PlaceholderScreen({ name }: PlaceholderScreenProps) {
  return (
    <View role="main" style={styles.root} testID={`placeholder.${name}`}>
      <Text variant="titleMedium">{name}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
