import { StyleSheet, View } from 'react-native';
import { RTCView } from 'react-native-webrtc';

import { useObservable } from './use_call';
import type { VideoRenderer } from './video_renderer';
import type { VideoViewProps } from './video_view_props';

/**
 * A renderer's stream in react-native-webrtc's view, filling its box. The native view draws no
 * blur of its own, so a blurred picture is covered instead of shown.
 */
export function VideoView({ renderer, mirror, blurSigma, style, testID }: VideoViewProps) {
  const stream = useObservable(renderer.stream, null);
  const url = stream?.toURL?.();
  return (
    <View style={[styles.box, style]} testID={testID}>
      {url && blurSigma === 0 ? (
        <RTCView streamURL={url} mirror={mirror} objectFit="cover" style={styles.fill} />
      ) : null}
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
});
