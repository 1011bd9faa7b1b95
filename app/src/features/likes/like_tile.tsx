/*
 * Draws one received like as a pressable card: a picture on the left, the sender's name and the
 * kind of like in the middle, a chevron on the right. What it shows is worked out from the `like`
 * prop on each render; it keeps no state and leaves the press to the caller.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Avatar } from '@/core/elements/avatar';
import { DecorativeIcon } from '@/core/elements/decorative_icon';
import { NetworkPhoto } from '@/core/elements/network_photo';
import { TranslatedBlock } from '@/core/elements/translated_block';
import { VerifiedBadge } from '@/core/elements/verified_badge';
import type { ReceivedLike } from '@/core/models/models';
import { useAppTheme } from '@/core/theme/use_app_theme';
import { useL10n } from '@/l10n/l10n_context';

export interface LikeTileProps {
  like: ReceivedLike;
  onPress: () => void;
  testID?: string;
}

/** One received interest: who sent it, on what, and their comment. */
export function LikeTile({ like, onPress, testID = 'like-tile' }: LikeTileProps) {
  const l10n = useL10n();
  const { palette, typography } = useAppTheme();
  const sender = like.from;
  // Sorting works in place, so the photos are copied first to leave the array inside `like` in its
  // own order. The lowest position wins: positions 2, 0, 1 pick the photo at 0. No photos gives
  // undefined, which selects the avatar below.
  const photo = [...sender.photos].sort((a, b) => a.position - b.position)[0];
  // Only an undefined age drops the suffix: Joon aged 29 reads "Joon, 29", without an age just
  // "Joon".
  const name = sender.age === undefined ? sender.nickname : `${sender.nickname}, ${sender.age}`;
  // Every target type other than 'prompt' gets the photo wording.
  const what = like.targetType === 'prompt' ? l10n.likesPromptLike : l10n.likesPhotoLike;
  const comment = like.comment;
  return (
    <Pressable
      onPress={onPress}
      role="button"
      style={[styles.tile, { backgroundColor: palette.white }]}
      testID={testID}
    >
      <View style={styles.thumb}>
        {photo ? (
          <NetworkPhoto url={photo.url} aspectRatio={0.8} radius={12} />
        ) : (
          <Avatar name={sender.nickname} size={72} decorative />
        )}
      </View>
      <View style={styles.column}>
        <View style={styles.nameLine}>
          <Text style={typography.title} testID={`${testID}.name`}>
            {name}
          </Text>
          {sender.verified ? <VerifiedBadge /> : null}
        </View>
        <Text
          style={[typography.bodySmall, styles.what, { color: palette.muted }]}
          testID={`${testID}.what`}
        >
          {what}
        </Text>
        {comment ? (
          <View style={styles.comment}>
            <TranslatedBlock
              original={comment.original}
              originalLang={comment.originalLang}
              translated={comment.translated}
              translatedLang={comment.translatedLang}
              testID={`${testID}.comment`}
            />
          </View>
        ) : null}
      </View>
      <DecorativeIcon source="chevron-right" size={24} color={palette.muted} />
    </Pressable>
  );
}

/**
 * The thumb is as wide as the fallback avatar is large, 72, so names line up from row to row with
 * or without a photo.
 */
const styles = StyleSheet.create({
  tile: { flexDirection: 'row', alignItems: 'flex-start', borderRadius: 20, padding: 12, gap: 12 },
  thumb: { width: 72 },
  column: { flex: 1 },
  nameLine: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
  what: { marginTop: 2 },
  comment: { marginTop: 8 },
});
