import { StyleSheet, View } from 'react-native';

import { AppButton } from '@/core/elements/app_button';
import { EmptyState } from '@/core/elements/empty_state';
import { ScreenAppBar } from '@/core/elements/screen_app_bar';
import { useLeaveScreen } from '@/core/router/use_leave_screen';
import { useAppTheme } from '@/core/theme/use_app_theme';
import { useL10n } from '@/l10n/l10n_context';

/**
 * A room whose match the server does not know for the person: someone else's, or ended. Nothing
 * can be sent from it; it offers the way back to the chats list.
 */
export function RoomGone() {
  const l10n = useL10n();
  const { palette } = useAppTheme();
  const leave = useLeaveScreen('/chats');
  return (
    <View style={[styles.root, { backgroundColor: palette.canvas }]} testID="chat-room">
      <ScreenAppBar onBack={leave} pageTitle={l10n.chatsTitle} testID="chat-room" />
      <View role="main" style={styles.root}>
        <EmptyState
          icon="chat-outline"
          message={l10n.chatGone}
          action={
            <AppButton
              mode="outlined"
              label={l10n.chatBackToList}
              onPress={leave}
              testID="chat-room.gone.back"
            />
          }
          testID="chat-room.gone"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
