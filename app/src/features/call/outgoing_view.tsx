/*
 * Shows the waiting screen for a call this user has placed, with a cancel button that goes to the
 * call controller. It holds no state and no timer of its own, so it simply shows the peer of
 * whatever call state it is given.
 */
import { StyleSheet, Text, View } from 'react-native';
import { ProgressBar } from 'react-native-paper';

import { AppButton } from '@/core/elements/app_button';
import { useAppTheme } from '@/core/theme/use_app_theme';
import { useL10n } from '@/l10n/l10n_context';

import { PeerAvatar } from './call_peer';
import type { CallState } from './call_state';
import { useCallController } from './use_call';

/** This user is calling: who, a progress bar, and the way to give up. */
export function OutgoingView({ state }: { state: CallState }) {
  const l10n = useL10n();
  const { palette, typography } = useAppTheme();
  const controller = useCallController();
  // The bar is indeterminate because nothing here tells how long the peer will take. It repeats
  // the waiting line as its label, since it has no text of its own for a screen reader.
  return (
    <View style={styles.root} testID="call.outgoing">
      <View style={styles.top}>
        <PeerAvatar peer={state.peer} size={112} />
        <Text
          role="heading"
          aria-level={1}
          style={[typography.title, styles.centred, { color: palette.white }]}
        >
          {l10n.callWaiting(state.peer.nickname)}
        </Text>
        <View style={styles.progress}>
          <ProgressBar
            indeterminate
            color={palette.white}
            aria-label={l10n.callWaiting(state.peer.nickname)}
          />
        </View>
      </View>
      <AppButton
        label={l10n.commonCancel}
        destructive
        icon="phone-hangup"
        onPress={() => void controller.cancelOutgoing()}
        style={styles.cancel}
        testID="call.outgoing.cancel"
      />
    </View>
  );
}

/**
 * The top block stretches itself because the root centres its children; that gives a long name the
 * full width to wrap in. The bar needs a fixed width, as its parent centres it instead of
 * stretching it.
 */
const styles = StyleSheet.create({
  root: { flex: 1, padding: 24, justifyContent: 'space-between', alignItems: 'center' },
  top: { alignItems: 'center', gap: 20, paddingTop: 48, alignSelf: 'stretch' },
  centred: { textAlign: 'center' },
  progress: { width: 200 },
  cancel: { minWidth: 160, marginBottom: 24 },
});
