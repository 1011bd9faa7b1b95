import { StyleSheet, View } from 'react-native';

import { IconAction } from '@/core/elements/icon_action';
import { NetworkPhoto } from '@/core/elements/network_photo';
import type { Photo } from '@/core/models/models';
import { useAppTheme } from '@/core/theme/use_app_theme';
import { useL10n } from '@/l10n/l10n_context';

export interface LikeablePhotoProps {
  photo: Photo;
  nickname: string;
  /** Which photo of the profile this is, counted from 1: it tells the hearts apart. */
  position: number;
  /** Sends an interest on this photo; without it the photo has no heart. */
  onInterest?: () => void;
  testID?: string;
}

/** A photo of a profile, with a heart over its corner to send an interest on it. */
export function LikeablePhoto({
  photo,
  nickname,
  position,
  onInterest,
  testID,
}: LikeablePhotoProps) {
  const l10n = useL10n();
  const { palette } = useAppTheme();
  return (
    <View>
      <NetworkPhoto
        url={photo.url}
        aspectRatio={0.8}
        radius={20}
        semanticLabel={l10n.commonPhotoOf(nickname)}
        testID={testID}
      />
      {onInterest ? (
        <IconAction
          icon="heart-outline"
          label={l10n.discoverSendInterestOnPhoto(position)}
          iconColor={palette.accent}
          mode="contained"
          containerColor={palette.white}
          size={26}
          onPress={onInterest}
          style={styles.heart}
          testID={testID ? `${testID}.interest` : undefined}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  heart: { position: 'absolute', right: 12, bottom: 12, margin: 0, width: 52, height: 52 },
});
