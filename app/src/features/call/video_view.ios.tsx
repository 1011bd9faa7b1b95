import { BlurView } from 'expo-blur';
import { StyleSheet, View } from 'react-native';
import { RTCView } from 'react-native-webrtc';

import { useObservable } from './use_call';
import type { VideoViewProps } from './video_view_props';

export { RemoteAudio } from './video_view.native';

/** The system's blur at its strongest stands for the web's Gaussian blur of 28 px. */
const INTENSITY_PER_SIGMA = 100 / 28;

/**
 * A renderer's stream in react-native-webrtc's view, filling its box, under the system's blur
 * when the picture is to be blurred: on iOS a blur view blurs the video drawn beneath it.
 */
export function VideoView({ renderer, mirror, blurSigma, style, testID }: VideoViewProps) {
  const stream = useObservable(renderer.stream, null);
  const url = stream?.toURL?.();
  return (
    <View style={[styles.box, style]} testID={testID}>
      {url ? (
        <RTCView streamURL={url} mirror={mirror} objectFit="cover" style={styles.fill} />
      ) : null}
      {blurSigma > 0 ? (
        <BlurView
          intensity={Math.min(100, Math.round(blurSigma * INTENSITY_PER_SIGMA))}
          tint="dark"
          style={StyleSheet.absoluteFill}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  fill: { flex: 1 },
});
