import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '@/core/theme/use_app_theme';

import { DecorativeIcon } from './decorative_icon';

/** What a list or screen shows when it has nothing: an icon, a message and maybe an action. */
export function EmptyState({
  icon,
  message,
  action,
  testID = 'empty-state',
}: {
  /** A Material Community icon name. */
  icon: string;
  message: string;
  action?: ReactNode;
  testID?: string;
}) {
  const { palette, typography } = useAppTheme();
  return (
    <View style={styles.center} testID={testID}>
      <DecorativeIcon source={icon} size={40} color={palette.muted} />
      <Text
        style={[typography.body, styles.message, { color: palette.muted }]}
        testID={`${testID}.message`}
      >
        {message}
      </Text>
      {action ? <View style={styles.action}>{action}</View> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  message: { textAlign: 'center', maxWidth: 360 },
  action: { marginTop: 4 },
});
