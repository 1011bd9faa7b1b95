/*
 * Draws the call held in the controller's store as a page, choosing the view by phase, and removes
 * the page once that state becomes null. An attempt to leave a live call is held back and turned
 * into a dialog; confirming it asks the controller to end the call in the way its phase needs.
 * Handlers read `controller.state` when they run, not the `state` of the last render, because the
 * phase can change between the two.
 */
import { useNavigation } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useDocumentTitle } from '@/core/elements/document_title';
import { useLeaveScreen } from '@/core/router/use_leave_screen';
import { useAppTheme } from '@/core/theme/use_app_theme';
import { useSafetyFlows } from '@/features/safety/safety_flows';
import { useL10n } from '@/l10n/l10n_context';

import { useBrowserBackGuard } from './browser_back_guard';
import type { CallPhase } from './call_state';
import { EndedView } from './ended_view';
import { InCallView } from './in_call_view';
import { IncomingView } from './incoming_view';
import { LeaveCallDialog } from './leave_call_dialog';
import { NightTheme } from './night_theme';
import { OutgoingView } from './outgoing_view';
import { useCallController, useCallState } from './use_call';

/** Phases in which leaving the page would leave a call ringing or running unseen. */
const LIVE: ReadonlySet<CallPhase> = new Set(['incoming', 'outgoing', 'connecting', 'active']);

/** The full-screen call page: the view of the call's phase, on a dark page. */
export function CallScreen() {
  const { palette } = useAppTheme();
  const l10n = useL10n();
  const navigation = useNavigation();
  const controller = useCallController();
  const state = useCallState((s) => s);
  const safety = useSafetyFlows();
  const [leaving, setLeaving] = useState<CallPhase | null>(null);
  useDocumentTitle(state ? state.peer.nickname : l10n.callEnded);

  // Set again in the effect body because React's Strict Mode runs the cleanup and then the effect
  // once more on the same ref, which would otherwise stay false.
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // A call that goes away (declined, withdrawn, rated, dismissed) takes its page with it, and
  // only it: the page removes its own entry.
  const leaveScreen = useLeaveScreen('/');
  useEffect(() => {
    if (!state) leaveScreen();
  }, [state, leaveScreen]);

  const phase = state?.phase ?? null;
  const livePhase = useCallback(() => {
    const current = controller.state;
    return current && LIVE.has(current.phase) ? current.phase : null;
  }, [controller]);
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        // Null lets the removal go on. That covers an ended call and also `leaveScreen`, which
        // runs after the state has become null and so is not held back here.
        const live = livePhase();
        if (live === null) return;
        event.preventDefault();
        setLeaving(live);
      }),
    [navigation, livePhase],
  );
  useBrowserBackGuard(livePhase, setLeaving);

  const leave = () => {
    const current = controller.state;
    // The call may have ended while the dialog was open: the dialog still closes, and neither a
    // null state nor `ended` leads to a request.
    setLeaving(null);
    if (!current) return;
    if (current.phase === 'incoming') void controller.decline();
    else if (current.phase === 'outgoing') void controller.cancelOutgoing();
    else if (LIVE.has(current.phase)) void controller.hangUp();
  };

  const reportFromCall = async () => {
    const current = controller.state;
    if (!current) return;
    // `current` was taken before the hang-up, so the report keeps this call's ids whatever the
    // store holds afterwards. The wait also gives the page time to go, hence the check that
    // follows.
    await controller.hangUp({ reason: 'report' });
    if (!shown.current) return;
    await safety.showReportFlow({
      context: 'CALL',
      targetId: current.peer.id,
      refId: current.call.id,
    });
  };

  const view = () => {
    if (!state) return null;
    switch (state.phase) {
      case 'incoming':
        return <IncomingView state={state} />;
      case 'outgoing':
        return <OutgoingView state={state} />;
      // Both phases return the same component in the same place, so React keeps it mounted when
      // the call goes from connecting to active.
      case 'connecting':
      case 'active':
        return <InCallView state={state} onReport={() => void reportFromCall()} />;
      case 'ended':
        return <EndedView state={state} />;
    }
  };

  return (
    <NightTheme>
      <View role="main" style={[styles.root, { backgroundColor: palette.night }]} testID="call">
        {view()}
        <LeaveCallDialog
          phase={phase !== null && leaving !== null ? leaving : null}
          onStay={() => setLeaving(null)}
          onLeave={leave}
        />
        {safety.element}
      </View>
    </NightTheme>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
