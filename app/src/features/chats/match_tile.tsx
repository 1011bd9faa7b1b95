/*
 * Turns one match into a pressable row. The preview is settled first, from the partner's departure
 * or else from matchPreview, and its language then goes into both the text style and the lang
 * attribute. The unread count decides the weight and colour of the preview and whether the count
 * pill is drawn. The tile keeps no state, so what it shows follows from its props, the theme and
 * the language.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Avatar } from '@/core/elements/avatar';
import { DecorativeIcon } from '@/core/elements/decorative_icon';
import { type MatchSummary, PublicProfile } from '@/core/models/models';
import { tabular } from '@/core/theme/app_typography';
import { PILL_RADIUS } from '@/core/theme/component_styles';
import { useAppTheme } from '@/core/theme/use_app_theme';
import { useL10n } from '@/l10n/l10n_context';

import { matchPreview } from './match_preview';
import { matchTime } from './message_time';

/**
 * The tile itself is not memoised; in the chats list MatchRow is, and it builds a new onPress at
 * each of its renders.
 */
export interface MatchTileProps {
  match: MatchSummary;
  myId: string | null;
  onPress: () => void;
}

// A new message changes the tile's texts, not the partner's picture.
const TileAvatar = memo(Avatar);

/** One match of the chats list: the partner, the last message, its time and the unread count. */
export function MatchTile({ match, myId, onPress }: MatchTileProps) {
  const l10n = useL10n();
  const { palette, typography } = useAppTheme();
  const { partner, unreadCount, lastMessage, partnerLeft } = match;
  // A partner who left wins over any last message. That notice is in the app's own language, so it
  // carries no content language. For a match without messages matchPreview returns no text, and
  // the prompt to start chatting stands in below.
  const preview = partnerLeft
    ? { text: l10n.chatPartnerLeft, lang: undefined }
    : matchPreview(match, myId);
  // With a count of 3 the preview is semibold in the ink colour and the pill shows 3; with 0 it is
  // regular and muted, and there is no pill.
  const unread = unreadCount > 0;
  const testID = `chats.tile.${match.id}`;
  // The italic sets the notice of a deleted account apart from words that somebody wrote.
  const previewStyle = typography.forContent(
    {
      ...typography.bodySmall,
      fontWeight: unread ? '600' : '400',
      fontStyle: partnerLeft ? 'italic' : 'normal',
      color: unread ? palette.ink : palette.muted,
    },
    preview.lang,
  );
  // The avatar is given the photo's URL and the nickname instead of the partner record, so its
  // memo holds even when a new message brings a rebuilt record with the same values. The unread
  // pill is read out by its label, and the bare number inside is hidden so that it is not read a
  // second time.
  return (
    <Pressable role="button" onPress={onPress} style={styles.row} testID={testID}>
      <TileAvatar
        photoUrl={PublicProfile.firstPhoto(partner)?.url}
        name={partner.nickname}
        size={56}
        decorative
        testID={`${testID}.avatar`}
      />
      <View style={styles.texts}>
        <View style={styles.nameLine}>
          <Text numberOfLines={1} style={[typography.title, styles.name]} testID={`${testID}.name`}>
            {partner.nickname}
          </Text>
          {partner.verified ? (
            <View role="img" aria-label={l10n.commonVerified} testID={`${testID}.verified`}>
              <DecorativeIcon source="check-decagram" size={16} color={palette.trust} />
            </View>
          ) : null}
        </View>
        <Text
          numberOfLines={1}
          style={previewStyle}
          lang={preview.lang}
          testID={`${testID}.preview`}
        >
          {preview.text ?? l10n.chatsStartChatting}
        </Text>
      </View>
      <View style={styles.side}>
        <Text style={[typography.caption, { color: palette.muted }]} testID={`${testID}.time`}>
          {lastMessage ? matchTime(lastMessage.createdAt, l10n.localeName) : ''}
        </Text>
        {unread ? (
          <View
            style={[styles.pill, { backgroundColor: palette.ink }]}
            role="img"
            aria-label={l10n.chatsUnread(unreadCount)}
            testID={`${testID}.unread`}
          >
            <Text
              aria-hidden
              style={[tabular(typography.caption), styles.count, { color: palette.white }]}
            >
              {unreadCount}
            </Text>
          </View>
        ) : null}
      </View>
    </Pressable>
  );
}

/**
 * The name may shrink but does not grow: a long one is cut short and leaves room for the verified
 * badge, while a short one keeps the badge right beside it. The pill's minimum width keeps a
 * single digit from making it too narrow, and larger counts widen it.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingVertical: 12,
  },
  texts: { flex: 1, marginLeft: 12, gap: 2 },
  nameLine: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  name: { flexShrink: 1 },
  side: { marginLeft: 8, alignItems: 'flex-end', gap: 4 },
  pill: {
    minWidth: 22,
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: PILL_RADIUS,
    alignItems: 'center',
  },
  count: { textAlign: 'center' },
});
