import type { JsonMap } from '@/core/models/models';

/**
 * The part of the W3C WebRTC API the engine uses. The browser's objects and react-native-webrtc's
 * both fit it, so the engine is written once.
 */
export interface MediaTrackLike {
  readonly kind: string;
  enabled: boolean;
  readyState?: string;
  stop(): void;
  addEventListener(type: 'mute' | 'unmute' | 'ended', listener: () => void): void;
}

export interface MediaStreamLike {
  getTracks(): MediaTrackLike[];
  getAudioTracks(): MediaTrackLike[];
  getVideoTracks(): MediaTrackLike[];
  addTrack(track: MediaTrackLike): void;
  removeTrack(track: MediaTrackLike): void;
  /** react-native-webrtc: the address its video view shows; absent in browsers. */
  toURL?(): string;
  /** react-native-webrtc: frees the native stream; absent in browsers. */
  release?(): void;
}

export interface SenderLike {
  readonly track: MediaTrackLike | null;
  replaceTrack(track: MediaTrackLike | null): Promise<void>;
}

export interface TransceiverLike {
  readonly sender: SenderLike;
  readonly receiver: { readonly track: MediaTrackLike | null };
  direction: string;
}

export interface SessionDescriptionInit {
  type: string;
  sdp?: string;
}

export interface IceCandidateInit {
  candidate: string;
  sdpMid: string | null;
  sdpMLineIndex: number | null;
}

export interface PeerConnectionEvents {
  icecandidate: {
    candidate: {
      candidate?: string | null;
      sdpMid?: string | null;
      sdpMLineIndex?: number | null;
    } | null;
  };
  track: { track: MediaTrackLike; streams: readonly MediaStreamLike[] };
  connectionstatechange: unknown;
  negotiationneeded: unknown;
}

export interface PeerConnectionLike {
  readonly signalingState?: string;
  readonly connectionState?: string;
  addTrack(track: MediaTrackLike, stream: MediaStreamLike): SenderLike;
  removeTrack(sender: SenderLike): void;
  addTransceiver(kind: 'audio' | 'video', init: { direction: 'recvonly' }): TransceiverLike;
  getTransceivers(): TransceiverLike[];
  createOffer(): Promise<SessionDescriptionInit>;
  createAnswer(): Promise<SessionDescriptionInit>;
  setLocalDescription(description: SessionDescriptionInit): Promise<void>;
  setRemoteDescription(description: SessionDescriptionInit): Promise<void>;
  addIceCandidate(candidate: IceCandidateInit): Promise<void>;
  restartIce(): void;
  close(): void;
  addEventListener<K extends keyof PeerConnectionEvents>(
    type: K,
    listener: (event: PeerConnectionEvents[K]) => void,
  ): void;
}

export interface MediaConstraints {
  audio: false | { echoCancellation: boolean; noiseSuppression: boolean };
  video:
    | false
    | {
        facingMode: string;
        width: { ideal: number };
        height: { ideal: number };
        frameRate: { ideal: number };
      };
}

/** What the platform supplies: the peer connection, user media, streams of given tracks, the audio route. */
export interface WebRtcPort {
  createPeerConnection(configuration: {
    iceServers: readonly JsonMap[];
    sdpSemantics: 'unified-plan';
  }): PeerConnectionLike;
  createStream(tracks: readonly MediaTrackLike[]): MediaStreamLike;
  /** Routes a call's sound to the loudspeaker (a headset still wins), or gives the route back. */
  setSpeakerphone(on: boolean): void;
  getUserMedia(constraints: MediaConstraints): Promise<MediaStreamLike>;
}
