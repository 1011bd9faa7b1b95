import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { useObservable } from './use_call';
import type { VideoRenderer } from './video_renderer';
import type { VideoViewProps } from './video_view_props';

/** A renderer's stream in a video element, filling its box. */
export function VideoView({ renderer, mirror, blurSigma, style, testID }: VideoViewProps) {
  const stream = useObservable(renderer.stream, null);
  const ref = useRef<HTMLVideoElement | null>(null);
  useEffect(() => {
    if (ref.current) ref.current.srcObject = stream as MediaStream | null;
  }, [stream]);
  return (
    <View style={[styles.box, style]} testID={testID} aria-hidden>
      <video
        ref={ref}
        autoPlay
        playsInline
        // Sound goes through the one audio element below, so a picture never plays it twice.
        muted
        style={{
          width: '100%',
          height: '100%',
          objectFit: 'cover',
          transform: mirror ? 'scaleX(-1)' : undefined,
          filter: blurSigma > 0 ? `blur(${blurSigma}px)` : undefined,
        }}
      />
    </View>
  );
}

/** Plays the other side's sound, whether or not a picture of them is shown. */
export function RemoteAudio({ renderer }: { renderer: VideoRenderer }) {
  const stream = useObservable(renderer.stream, null);
  const ref = useRef<HTMLAudioElement | null>(null);
  useEffect(() => {
    if (ref.current) ref.current.srcObject = stream as MediaStream | null;
  }, [stream]);
  return <audio ref={ref} autoPlay />;
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
});
