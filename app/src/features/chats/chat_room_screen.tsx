import { useQueryClient } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { KeyboardAvoidingView, Platform, StyleSheet, type Text, View } from 'react-native';

import { ApiException } from '@/core/api/api_error';
import { useFocusOnOpen } from '@/core/elements/focus_on_open';
import { OfflineMark } from '@/core/elements/offline_mark';
import { showErrorSnack } from '@/core/elements/snack';
import type { MatchSummary } from '@/core/models/models';
import { useMe } from '@/core/providers/hooks';
import { callEligibilityKey } from '@/core/queries/call_eligibility';
import {
  matchesKey,
  useInvalidateMatches,
  useMatchPartner,
  useUnmatchMutation,
} from '@/core/queries/matches';
import { useLeaveScreen } from '@/core/router/use_leave_screen';
import { useAppTheme } from '@/core/theme/use_app_theme';
import { useCallController } from '@/features/call/use_call';
import { useSafetyFlows } from '@/features/safety/safety_flows';

import { type ChatRoomController, RefusedSend } from './chat_room_controller';
import { useChatRoom, useChatRoomController } from './chat_room_provider';
import { ChatRoomTopBar, type RoomMenuChoice } from './chat_room_top_bar';
import { FailedDrafts } from './failed_drafts';
import { PartnerLeftNotice } from './partner_left_notice';
import { type ComposerDraft, RoomComposer } from './room_composer';
import { RoomGone } from './room_gone';
import { RoomMessages } from './room_messages';
import { ScamWarningBanner } from './scam_warning_banner';
import { UnmatchDialog } from './unmatch_dialog';
import { useRoomShown } from './use_room_shown';
import { useStableHandler } from './use_stable_handler';

/** One conversation: the partner, the translated messages, the warning banner and the composer. */
export function ChatRoomScreen({ matchId }: { matchId: string }) {
  const controller = useChatRoomController(matchId);
  return controller ? <ChatRoom matchId={matchId} controller={controller} /> : null;
}

function ChatRoom({ matchId, controller }: { matchId: string; controller: ChatRoomController }) {
  const router = useRouter();
  const call = useCallController();
  const queryClient = useQueryClient();
  const { palette } = useAppTheme();
  const me = useMe();
  const myId = me?.profile.id ?? null;
  const chatLang = me?.chatLang || 'en';
  const activeWarning = useChatRoom(controller, (s) => s.activeWarning);
  const warnedSender = useChatRoom(controller, (s) => {
    const warned = s.activeWarning;
    return warned === undefined ? undefined : s.messages.find((m) => m.id === warned)?.senderId;
  });
  const ended = useChatRoom(controller, (s) => s.ended);
  const gone = useChatRoom(controller, (s) => isGone(s.error));
  const refused = useChatRoom(controller, (s) => s.refused);
  const match = useMatchPartner(matchId);
  const partnerLeft = match?.partnerLeft === true;
  const safety = useSafetyFlows();
  const unmatch = useUnmatchMutation(matchId);
  const invalidateMatches = useInvalidateMatches();
  // The room may be under the call page when it has to go: it removes itself, not the page on top.
  const leaveScreen = useLeaveScreen('/chats');
  useRoomShown(controller);
  // Opened from the chats list by keyboard, the focus would stay on the list under the room.
  const room = useRef<View>(null);
  const heading = useRef<Text>(null);
  useFocusOnOpen({ screen: room, target: heading, ready: match !== undefined });

  // The composer holds the typed text, so that typing renders the composer and not the room.
  const draft = useRef<ComposerDraft>(null);
  const [unmatchAsked, setUnmatchAsked] = useState(false);
  const [calling, setCalling] = useState(false);

  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // Leaving happens once, whichever of the match's end, a block or the unmatch answer comes first.
  const left = useRef(false);
  const leave = useCallback(() => {
    if (left.current || !shown.current) return;
    left.current = true;
    void invalidateMatches();
    leaveScreen();
  }, [invalidateMatches, leaveScreen]);

  // An ended match leaves, unless the partner deleted their account: then the reloaded list
  // keeps the conversation, and the room stays to be read. The list is asked once per end.
  const endSeen = useRef(false);
  useEffect(() => {
    if (!ended || endSeen.current) return;
    endSeen.current = true;
    void invalidateMatches().then(() => {
      if (!shown.current) return;
      const latest = queryClient.getQueryData<MatchSummary[]>(matchesKey(myId));
      if (!latest?.some((m) => m.id === matchId && m.partnerLeft)) leave();
    });
  }, [ended, leave, invalidateMatches, queryClient, myId, matchId]);

  const typing = useCallback(() => controller.typing(), [controller]);

  // A refused send can take seconds; whatever was typed since stays, the refused text kept
  // beside it, to be sent again or let go.
  const onRefused = useCallback(
    (typed: string) => (failure: unknown) => {
      if (!shown.current || !(failure instanceof RefusedSend)) return;
      const field = draft.current;
      if (field?.text === '') {
        controller.cancel(failure.clientId);
        field.set(typed);
      }
      showErrorSnack(failure.reason);
    },
    [controller],
  );

  const send = useCallback(() => {
    const field = draft.current;
    const typed = field?.text ?? '';
    if (!field || !typed.trim()) return;
    field.set('');
    controller.send(typed).catch(onRefused(typed));
  }, [controller, onRefused]);

  const resendDraft = (clientId: string) => {
    const draft = refused.find((entry) => entry.clientId === clientId);
    if (draft) controller.resend(clientId).catch(onRefused(draft.text));
  };

  const requestCall = async () => {
    if (!match || calling) return;
    setCalling(true);
    try {
      await call.startOutgoing(matchId, match.partner, true);
      if (shown.current) router.navigate('/call');
    } catch (failure) {
      if (!(failure instanceof ApiException)) throw failure;
      if (!shown.current) return;
      showErrorSnack(failure);
      void queryClient.invalidateQueries({ queryKey: callEligibilityKey(myId, matchId) });
    } finally {
      if (shown.current) setCalling(false);
    }
  };

  const onMenu = async (choice: RoomMenuChoice) => {
    if (!match) return;
    const partner = match.partner;
    if (choice === 'unmatch') setUnmatchAsked(true);
    else if (choice === 'report') {
      if (await safety.showReportFlow({ context: 'CHAT', targetId: partner.id })) leave();
    } else if (await safety.confirmBlock({ nickname: partner.nickname, userId: partner.id })) {
      leave();
    }
  };

  // The warned message's sender is the partner, also in a room opened before the list holds
  // its match.
  const warnedBy = activeWarning === undefined ? undefined : (match?.partner.id ?? warnedSender);

  // The top bar is memoised: handed handlers of fixed identity, a message does not render it.
  const onBack = useStableHandler(leave);
  const onRequestCall = useStableHandler(() => void requestCall());
  const onMenuChoice = useStableHandler((choice: RoomMenuChoice) => void onMenu(choice));

  const reportWarning = async (messageId: string, partnerId: string) => {
    controller.dismissWarning(messageId);
    const blocked = await safety.showReportFlow({
      context: 'CHAT',
      targetId: partnerId,
      refId: messageId,
      initialType: 'SCAM',
    });
    if (blocked) leave();
  };

  const confirmUnmatch = () => {
    unmatch.mutate(undefined, {
      onSuccess: () => {
        setUnmatchAsked(false);
        leave();
      },
      onError: (failure) => {
        if (!shown.current) return;
        setUnmatchAsked(false);
        showErrorSnack(failure);
      },
    });
  };

  if (gone) return <RoomGone />;

  return (
    <View ref={room} style={[styles.root, { backgroundColor: palette.canvas }]} testID="chat-room">
      <ChatRoomTopBar
        matchId={matchId}
        match={match}
        controller={controller}
        onBack={onBack}
        onRequestCall={onRequestCall}
        callBusy={calling}
        onMenu={onMenuChoice}
        headingRef={heading}
      />
      <OfflineMark testID="chat-room.offline" />
      <KeyboardAvoidingView
        style={styles.root}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <View role="main" style={styles.root}>
          <RoomMessages controller={controller} myId={myId} chatLang={chatLang} />
        </View>
        {activeWarning !== undefined && warnedBy ? (
          <ScamWarningBanner
            onDismiss={() => controller.dismissWarning(activeWarning)}
            onReport={() => void reportWarning(activeWarning, warnedBy)}
          />
        ) : null}
        {partnerLeft ? (
          <PartnerLeftNotice />
        ) : (
          <>
            <FailedDrafts
              drafts={refused}
              onResend={resendDraft}
              onDiscard={(clientId) => controller.cancel(clientId)}
            />
            <RoomComposer ref={draft} onTyping={typing} onSend={send} />
          </>
        )}
      </KeyboardAvoidingView>
      <UnmatchDialog
        visible={unmatchAsked}
        busy={unmatch.isPending}
        onCancel={() => setUnmatchAsked(false)}
        onConfirm={confirmUnmatch}
      />
      {safety.element}
    </View>
  );
}

/** The server knows no match of this id for the person: not theirs, or ended. */
function isGone(error: unknown): boolean {
  return error instanceof ApiException && error.code === 'NOT_FOUND';
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
