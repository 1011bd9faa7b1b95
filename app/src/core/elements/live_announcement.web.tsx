import { StyleSheet, Text } from 'react-native';

import type { LiveAnnouncementProps } from './live_announcement_props';

/**
 * Browsers announce what changes inside a live region, not its label, so the spoken form of the
 * region is also written into it, visible to screen readers only, each part marked with its own
 * language so that it is pronounced in it.
 */
export function LiveAnnouncement({ parts }: LiveAnnouncementProps) {
  return (
    <Text style={styles.visuallyHidden}>
      {parts.map((part, index) => (
        <Text key={index} lang={part.lang ?? undefined}>
          {part.text}
        </Text>
      ))}
    </Text>
  );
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
