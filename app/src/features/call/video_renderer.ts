import { ObservableValue } from './observable_value';
import type { MediaStreamLike } from './webrtc_port';

/** Holds the stream a video view shows; views follow it as it changes. */
export class VideoRenderer {
  readonly stream = new ObservableValue<MediaStreamLike | null>(null);

  show(stream: MediaStreamLike | null): void {
    this.stream.set(stream);
  }

  dispose(): void {
    this.stream.set(null);
  }
}
