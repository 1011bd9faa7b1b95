/*
 * Draws the closing screen of a call from the call state it is given: a line saying how the call
 * ended, a rating card when the call had started, and a close button. It keeps no state of its
 * own. Ratings and dismissal go to the shared call controller, while a report goes through the
 * safety flows, whose element is rendered last in the tree so that the sheet has a place to
 * appear.
 */
import { StyleSheet, Text, View } from 'react-native';

import { AppButton } from '@/core/elements/app_button';
import { useAppTheme } from '@/core/theme/use_app_theme';
import { withOpacity } from '@/core/theme/with_opacity';
import { useSafetyFlows } from '@/features/safety/safety_flows';
import { useL10n } from '@/l10n/l10n_context';

import { PeerAvatar } from './call_peer';
import type { CallState } from './call_state';
import { useCallController } from './use_call';

/** The call is over: how it ended, and a rating for a call that really took place. */
export function EndedView({ state }: { state: CallState }) {
  const l10n = useL10n();
  const { palette, typography } = useAppTheme();
  const controller = useCallController();
  const safety = useSafetyFlows();
  const name = state.peer.nickname;
  // A missed or declined call gets a line with the peer's name; any other outcome, or none at all,
  // falls back to the general ended text.
  const line =
    state.outcome === 'missed'
      ? l10n.callMissed(name)
      : state.outcome === 'declined'
        ? l10n.callDeclined(name)
        : l10n.callEnded;
  // A started call with no recorded outcome matches none of the listed ones, so it can still be
  // rated. A cancelled call cannot, although its title is the general ended line.
  const rateable =
    state.started && !['missed', 'declined', 'cancelled'].includes(state.outcome ?? '');

  // Waits for the report flow before closing. If the flow rejects, dismiss is not reached and the
  // ended screen stays.
  const report = async () => {
    await safety.showReportFlow({ context: 'CALL', targetId: state.peer.id, refId: state.call.id });
    // A new call may have started ringing while the sheet was open: only this one is closed.
    controller.dismiss(state.call.id);
  };

  // Press handlers have nobody to await them, so the promises of rating and reporting are
  // discarded with void.
  return (
    <View style={styles.root} testID="call.ended">
      <View style={styles.top}>
        <PeerAvatar peer={state.peer} size={96} />
        <Text
          role="heading"
          aria-level={1}
          style={[typography.headline, styles.centred, { color: palette.white }]}
          testID="call.ended.title"
        >
          {line}
        </Text>
      </View>
      {rateable ? (
        <View
          style={[styles.card, { backgroundColor: withOpacity(palette.white, 0.1) }]}
          testID="call.ended.rating"
        >
          <Text role="heading" aria-level={2} style={[typography.title, { color: palette.white }]}>
            {l10n.callRateQuestion}
          </Text>
          <View style={styles.row}>
            <AppButton
              label={l10n.callRateBad}
              mode="outlined"
              onPress={() => void controller.rate(-1)}
              style={styles.grow}
              testID="call.ended.bad"
            />
            <AppButton
              label={l10n.callRateGood}
              onPress={() => void controller.rate(1)}
              style={styles.grow}
              testID="call.ended.good"
            />
          </View>
          <AppButton
            label={l10n.commonReport}
            mode="text"
            onPress={() => void report()}
            testID="call.ended.report"
          />
        </View>
      ) : null}
      <AppButton
        label={l10n.commonClose}
        mode="outlined"
        onPress={() => controller.dismiss(state.call.id)}
        testID="call.ended.close"
      />
      {safety.element}
    </View>
  );
}

/**
 * The grow style gives both rating buttons an equal share of the row, however long their labels
 * are.
 */
const styles = StyleSheet.create({
  root: { flex: 1, padding: 24, justifyContent: 'center', gap: 32 },
  top: { alignItems: 'center', gap: 16 },
  centred: { textAlign: 'center' },
  card: { borderRadius: 20, padding: 20, gap: 16, alignItems: 'stretch' },
  row: { flexDirection: 'row', gap: 12 },
  grow: { flex: 1 },
});
