import { StyleSheet, Text, View } from 'react-native';

import { errorMessage } from '@/core/api/error_messages';
import { AppButton } from '@/core/elements/app_button';
import { useAppTheme } from '@/core/theme/use_app_theme';
import { useL10n } from '@/l10n/l10n_context';

/**
 * The failed first load while messages are already held (one arrived, or the user sent one): the
 * history above them is missing, and a short list cannot be scrolled to fetch it, so the way to
 * try again stays in view until a load succeeds.
 */
export function LoadErrorRow({ error, onRetry }: { error: unknown; onRetry: () => void }) {
  const l10n = useL10n();
  const { palette, typography } = useAppTheme();
  return (
    <View
      role="alert"
      style={[styles.row, { backgroundColor: palette.surface }]}
      testID="chat-room.load-error"
    >
      <Text style={[typography.bodySmall, styles.text, { color: palette.muted }]}>
        {errorMessage(error, l10n)}
      </Text>
      <AppButton
        mode="text"
        label={l10n.commonTryAgain}
        onPress={onRetry}
        testID="chat-room.load-error.retry"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingLeft: 20, paddingRight: 8 },
  text: { flex: 1 },
});
