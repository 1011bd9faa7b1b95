import { StyleSheet, Text } from 'react-native';

/**
 * Browsers announce what changes inside a live region, not its label, so the spoken form of the
 * region is also written into it, visible to screen readers only.
 */
export function LiveAnnouncement({ text }: { text: string }) {
  return <Text style={styles.visuallyHidden}>{text}</Text>;
}

const styles = StyleSheet.create({
  visuallyHidden: {
    position: 'absolute',
    width: 1,
    height: 1,
    overflow: 'hidden',
    opacity: 0,
  },
});
