/*
 * Draws a small text button for calling back a waiting message and hands the press to its caller,
 * which decides when to show it; the spoken label is a separate string from the short one on
 * screen.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { useAppTheme } from '@/core/theme/use_app_theme';
import { useL10n } from '@/l10n/l10n_context';

/** Lets a message that waits for the network go before it is sent. */
export function CancelWaiting({ onPress, testID }: { onPress: () => void; testID: string }) {
  const l10n = useL10n();
  const { palette, typography } = useAppTheme();
  return (
    <Pressable
      role="button"
      aria-label={l10n.chatCancelWaiting}
      onPress={onPress}
      style={styles.action}
      testID={testID}
    >
      <Text style={[typography.caption, { color: palette.ink }]}>
        {l10n.chatCancelWaitingShort}
      </Text>
    </Pressable>
  );
}

/**
 * The minimum of 44 each way keeps the button easy to hit although its caption is small.
 */
const styles = StyleSheet.create({
  action: { minHeight: 44, minWidth: 44, paddingHorizontal: 8, justifyContent: 'center' },
});
