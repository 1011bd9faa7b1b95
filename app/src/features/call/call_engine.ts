import type { EmitPayload } from '@kinnaro/contract';

import type { JsonMap } from '@/core/models/models';

import type { ObservableValue } from './observable_value';
import type { VideoRenderer } from './video_renderer';

export type EngineStatus =
  'idle' | 'connecting' | 'connected' | 'reconnecting' | 'failed' | 'closed';

export type SignalType = EmitPayload<'call:signal'>['type'];

/**
 * Why the camera could not be turned on: it would not open (in use, missing), or the connection
 * could not take its video.
 */
export type CameraFailure = 'unavailable' | 'negotiation';

/** Hands one signalling message ("offer", "answer" or "ice") to the other side. */
export type SignalSender = (type: SignalType, payload: JsonMap) => void;

export interface EngineStartOptions {
  iceServers: readonly JsonMap[];
  isCaller: boolean;
  /** Capture the camera. */
  video: boolean;
  /** Capture the microphone; false when its permission was refused. */
  audio?: boolean;
}

/** The audio and video of one call between two phones. */
export interface CallEngine {
  readonly status: ObservableValue<EngineStatus>;
  /** A video track of the other side is live. */
  readonly remoteVideo: ObservableValue<boolean>;
  readonly localRenderer: VideoRenderer;
  readonly remoteRenderer: VideoRenderer;
  start(options: EngineStartOptions): Promise<void>;
  handleSignal(type: string, payload: unknown): Promise<void>;
  /** The latest call wins, also one made while `start` opens the devices. */
  setMuted(muted: boolean): Promise<void>;
  /**
   * The latest call wins, also one made while `start` opens the devices. A camera that cannot be
   * turned on is left off and reported through `onCameraFailed`, never as a failed call.
   */
  setCameraEnabled(enabled: boolean): Promise<void>;
  /** Hears of a camera that was wanted on and is off again, whether at start or later. */
  onCameraFailed(listener: (failure: CameraFailure) => void): () => void;
  dispose(): Promise<void>;
}
