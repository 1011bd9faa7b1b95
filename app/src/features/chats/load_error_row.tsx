import { StyleSheet, Text, View } from 'react-native';

import { errorMessage } from '@/core/api/error_messages';
import { AppButton } from '@/core/elements/app_button';
import { useAppTheme } from '@/core/theme/use_app_theme';
import { useL10n } from '@/l10n/l10n_context';

export interface LoadErrorRowProps {
  error: unknown;
  onRetry: () => void;
  /** The row's testID; its button's is `${testID}.retry`. */
  testID?: string;
}

/**
 * A load that failed while messages are shown: the first one (a message arrived, or the user sent
 * one, and the history above them is missing) or an older page. A short list cannot be scrolled to
 * fetch it again, so the way to try again stays in view until a load succeeds.
 */
export function LoadErrorRow({
  error,
  onRetry,
  testID = 'chat-room.load-error',
}: LoadErrorRowProps) {
  const l10n = useL10n();
  const { palette, typography } = useAppTheme();
  return (
    <View role="alert" style={[styles.row, { backgroundColor: palette.surface }]} testID={testID}>
      <Text style={[typography.bodySmall, styles.text, { color: palette.muted }]}>
        {errorMessage(error, l10n)}
      </Text>
      <AppButton
        mode="text"
        label={l10n.commonTryAgain}
        onPress={onRetry}
        testID={`${testID}.retry`}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingLeft: 20, paddingRight: 8 },
  text: { flex: 1 },
});
