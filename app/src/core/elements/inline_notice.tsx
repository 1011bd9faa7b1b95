import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '@/core/theme/use_app_theme';

export interface InlineNoticeProps {
  /** What to say; nothing is drawn while null. */
  message: string | null;
  /** A failure is drawn in the danger colour; anything else in ink. */
  tone?: 'error' | 'info';
  /** A control under the text that does what the text advises. */
  action?: ReactNode;
  testID: string;
}

/**
 * A message inside the sheet or screen it is about, announced when it appears. The live region
 * stays in place while empty: screen readers announce what changes inside a region they already
 * know, not a region that arrives with its text.
 */
export function InlineNotice({ message, tone = 'error', action, testID }: InlineNoticeProps) {
  const { palette, typography } = useAppTheme();
  return (
    <View aria-live="polite" accessibilityLiveRegion="polite" testID={`${testID}.region`}>
      {message === null ? null : (
        <View role={tone === 'error' ? 'alert' : undefined} style={styles.box} testID={testID}>
          <Text
            style={[
              typography.bodySmall,
              { color: tone === 'error' ? palette.danger : palette.ink },
            ]}
            testID={`${testID}.text`}
          >
            {message}
          </Text>
          {action}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { gap: 4, alignItems: 'flex-start' },
});
