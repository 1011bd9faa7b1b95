import { memo, type Ref } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { BackAction } from '@/core/elements/app_bar_actions';
import { Avatar } from '@/core/elements/avatar';
import { DecorativeIcon } from '@/core/elements/decorative_icon';
import { useDocumentTitle } from '@/core/elements/document_title';
import { openFocusTarget } from '@/core/elements/focus_on_open';
import { IconAction } from '@/core/elements/icon_action';
import { OptionsMenu } from '@/core/elements/options_menu';
import { showSnack } from '@/core/elements/snack';
import { useColumnWidth } from '@/core/elements/use_column_width';
import { PublicProfile } from '@/core/models/models';
import { useCallEligibility } from '@/core/queries/call_eligibility';
import type { RoomPartner } from '@/core/queries/matches';
import { useAppTheme } from '@/core/theme/use_app_theme';
import { useL10n } from '@/l10n/l10n_context';

import { CallLockIndicator } from './call_lock_indicator';
import type { ChatRoomController } from './chat_room_controller';
import { useChatRoom } from './chat_room_provider';

// The web image view measures its box whenever it renders, which forces a layout while the room
// is being drawn: the picture renders again only when it changes.
const BarAvatar = memo(Avatar);

export type RoomMenuChoice = 'report' | 'block' | 'unmatch';

export interface ChatRoomTopBarProps {
  matchId: string;
  /** Undefined until the matches list holds this match: the bar stays empty until then. */
  match: RoomPartner | undefined;
  /** Watched for the partner's typing by the typing line alone. */
  controller: ChatRoomController;
  onBack: () => void;
  onRequestCall: () => void;
  callBusy: boolean;
  onMenu: (choice: RoomMenuChoice) => void;
  /** The partner's name: the room's heading, which takes the focus as the room opens. */
  headingRef: Ref<Text>;
}

// Below this width (a small phone, or a page zoomed in) the partner beside the call area and the
// menu would be cut to a few letters or drawn over: they go on a line of their own under them.
const PARTNER_BESIDE_ACTIONS_MIN_WIDTH = 320;

/** The partner (and whether they are typing), the call area and the room's menu. */
export const ChatRoomTopBar = memo(function ChatRoomTopBar(props: ChatRoomTopBarProps) {
  const { match, controller, onBack } = props;
  const l10n = useL10n();
  const { appBar } = useAppTheme().components;
  const partner = match?.partner;
  useDocumentTitle(partner?.nickname || l10n.chatsTitle);
  const below = useColumnWidth() < PARTNER_BESIDE_ACTIONS_MIN_WIDTH;
  const partnerLine = (
    <PartnerLine match={match} controller={controller} headingRef={props.headingRef} />
  );
  return (
    <View role="banner">
      <Appbar.Header style={{ backgroundColor: appBar.backgroundColor }} elevated={false}>
        <BackAction onPress={onBack} testID="chat-room.back" />
        {below ? <View style={styles.title} /> : partnerLine}
        {match && !match.partnerLeft ? <CallArea {...props} /> : null}
        {match ? <RoomMenu onChoose={props.onMenu} reportOnly={match.partnerLeft} /> : null}
      </Appbar.Header>
      {below ? <View style={styles.partnerBelow}>{partnerLine}</View> : null}
    </View>
  );
});

function PartnerLine({
  match,
  controller,
  headingRef,
}: Pick<ChatRoomTopBarProps, 'match' | 'controller' | 'headingRef'>) {
  const l10n = useL10n();
  const { palette, typography } = useAppTheme();
  const partner = match?.partner;
  return (
    <View style={styles.title}>
      {partner ? (
        <>
          <BarAvatar
            photoUrl={PublicProfile.firstPhoto(partner)?.url}
            name={partner.nickname}
            size={36}
            decorative
            testID="chat-room.avatar"
          />
          <View style={styles.names}>
            <View style={styles.nameLine}>
              <Text
                ref={headingRef}
                {...openFocusTarget}
                role="heading"
                aria-level={1}
                numberOfLines={1}
                style={[typography.title, styles.name]}
                testID="chat-room.partner"
              >
                {partner.nickname}
              </Text>
              {partner.verified ? (
                <View role="img" aria-label={l10n.commonVerified} testID="chat-room.verified">
                  <DecorativeIcon source="check-decagram" size={16} color={palette.trust} />
                </View>
              ) : null}
            </View>
            {match?.partnerLeft ? (
              <Text
                style={[typography.caption, { color: palette.muted }]}
                testID="chat-room.partner-left.label"
              >
                {l10n.chatPartnerLeft}
              </Text>
            ) : (
              <TypingLine controller={controller} />
            )}
          </View>
        </>
      ) : null}
    </View>
  );
}

/** "Typing…" while the partner types: only this line renders when that starts or stops. */
function TypingLine({ controller }: { controller: ChatRoomController }) {
  const partnerTyping = useChatRoom(controller, (s) => s.partnerTyping);
  const l10n = useL10n();
  const { palette, typography } = useAppTheme();
  if (!partnerTyping) return null;
  return (
    <Text
      aria-live="polite"
      style={[typography.caption, { color: palette.muted }]}
      testID="chat-room.typing"
    >
      {l10n.chatTyping}
    </Text>
  );
}

function CallArea({ matchId, onRequestCall, callBusy }: ChatRoomTopBarProps) {
  const l10n = useL10n();
  const eligibility = useCallEligibility(matchId);
  if (eligibility.isPending) return <View style={styles.callPlaceholder} />;
  if (eligibility.isError) {
    return (
      <IconAction
        icon="video-outline"
        label={l10n.chatRequestCall}
        onPress={() => void eligibility.refetch()}
        testID="chat-room.call-retry"
      />
    );
  }
  return (
    <CallLockIndicator
      eligibility={eligibility.data}
      onRequest={onRequestCall}
      onInfo={showSnack}
      busy={callBusy}
    />
  );
}

/** A partner who has left can still be reported; blocking or unmatching them means nothing. */
function RoomMenu({
  onChoose,
  reportOnly,
}: {
  onChoose: (choice: RoomMenuChoice) => void;
  reportOnly: boolean;
}) {
  const l10n = useL10n();
  const report = {
    title: l10n.commonReport,
    onPress: () => onChoose('report'),
    testID: 'chat-room.menu.report',
  };
  const withPartner = [
    {
      title: l10n.commonBlock,
      onPress: () => onChoose('block'),
      destructive: true,
      testID: 'chat-room.menu.block',
    },
    {
      title: l10n.chatUnmatch,
      onPress: () => onChoose('unmatch'),
      testID: 'chat-room.menu.unmatch',
    },
  ];
  return (
    <OptionsMenu
      entries={reportOnly ? [report] : [report, ...withPartner]}
      testID="chat-room.menu"
    />
  );
}

const styles = StyleSheet.create({
  title: { flex: 1, flexDirection: 'row', alignItems: 'center', minWidth: 0 },
  names: { flex: 1, marginLeft: 8, minWidth: 0 },
  nameLine: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  name: { flexShrink: 1 },
  callPlaceholder: { width: 44 },
  partnerBelow: { flexDirection: 'row', paddingHorizontal: 16, paddingBottom: 8 },
});
