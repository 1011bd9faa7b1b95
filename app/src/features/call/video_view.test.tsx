/*
 * Renders the iOS and Android video views around a stub stream and checks what a blur strength
 * does to each. The iOS view keeps the picture and lays a blur over it, while the Android view
 * replaces the picture with a cover.
 */
import { render, screen } from '@testing-library/react-native';
import { BlurView } from 'expo-blur';

import { TestRoot } from '@/test_support/test_root';

import { VideoRenderer } from './video_renderer';
import { VideoView as IosVideoView } from './video_view.ios';
import { VideoView as AndroidVideoView } from './video_view.native';
import type { MediaStreamLike } from './webrtc_port';

function rendererOf(url: string): VideoRenderer {
  const renderer = new VideoRenderer();
  // The views call nothing on a stream but `toURL`, so the stub has no tracks.
  renderer.show({ toURL: () => url } as unknown as MediaStreamLike);
  return renderer;
}

describe('VideoView on phones', () => {
  it.each([
    [0, 'stream-1', undefined],
    [28, 'stream-1', 100],
    [16, 'stream-1', 57],
  ])('on iOS with blur %s draws %s under a blur of %s', (blurSigma, url, intensity) => {
    render(
      <TestRoot>
        <IosVideoView renderer={rendererOf('stream-1')} mirror={false} blurSigma={blurSigma} />
      </TestRoot>,
    );
    expect(screen.UNSAFE_getByType('RTCView' as never).props).toMatchObject({ streamURL: url });
    const blurs = screen.UNSAFE_queryAllByType(BlurView);
    // A strength of 16 gives 16 * 100 / 28 = 57.14, rounded to 57; at 0 no blur view exists, hence
    // the empty list.
    expect(blurs.map((blur) => blur.props.intensity as number)).toEqual(
      intensity === undefined ? [] : [intensity],
    );
  });

  it.each([
    [0, true],
    [16, false],
  ])('on Android with blur %s draws the picture: %s', (blurSigma, drawn) => {
    render(
      <TestRoot>
        <AndroidVideoView renderer={rendererOf('stream-1')} mirror blurSigma={blurSigma} />
      </TestRoot>,
    );
    expect(screen.UNSAFE_queryAllByType('RTCView' as never)).toHaveLength(drawn ? 1 : 0);
    expect(screen.queryByTestId('video.cover') !== null).toBe(!drawn);
  });
});
