import type { EmitPayload } from '@kinnaro/contract';

import type { JsonMap } from '@/core/models/models';

import type { ObservableValue } from './observable_value';
import type { VideoRenderer } from './video_renderer';

export type EngineStatus =
  'idle' | 'connecting' | 'connected' | 'reconnecting' | 'failed' | 'closed';

export type SignalType = EmitPayload<'call:signal'>['type'];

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
  /** The latest call wins, also one made while `start` opens the devices. */
  setCameraEnabled(enabled: boolean): Promise<void>;
  dispose(): Promise<void>;
}
