import { StyleSheet, View } from 'react-native';
import { RTCView } from 'react-native-webrtc';

import { DecorativeIcon } from '@/core/elements/decorative_icon';
import { useAppTheme } from '@/core/theme/use_app_theme';

import { useObservable } from './use_call';
import type { VideoRenderer } from './video_renderer';
import type { VideoViewProps } from './video_view_props';

/**
 * A renderer's stream in react-native-webrtc's view, filling its box. On Android that view draws
 * on a surface of its own, which no view above it can blur: a picture to be blurred is not drawn
 * at all, and the box shows that it is blurred instead of showing it sharp.
 */
export function VideoView({ renderer, mirror, blurSigma, style, testID }: VideoViewProps) {
  const stream = useObservable(renderer.stream, null);
  const url = stream?.toURL?.();
  return (
    <View style={[styles.box, style]} testID={testID}>
      {blurSigma > 0 ? (
        <BlurredCover />
      ) : url ? (
        <RTCView streamURL={url} mirror={mirror} objectFit="cover" style={styles.fill} />
      ) : null}
    </View>
  );
}

function BlurredCover() {
  const { palette } = useAppTheme();
  return (
    <View
      style={[styles.fill, styles.cover, { backgroundColor: palette.night }]}
      testID="video.cover"
    >
      <DecorativeIcon source="blur" size={32} color={palette.white} />
    </View>
  );
}

/** react-native-webrtc plays the other side's sound by itself. */
export function RemoteAudio(_: { renderer: VideoRenderer }) {
  return null;
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  fill: { flex: 1 },
  cover: { alignItems: 'center', justifyContent: 'center' },
});
