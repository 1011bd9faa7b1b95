import { isJsonMap, type JsonMap } from '@/core/models/json_readers';

import type {
  CallEngine,
  CameraFailure,
  EngineStartOptions,
  EngineStatus,
  SignalSender,
} from './call_engine';
import { ObservableValue } from './observable_value';
import { VideoRenderer } from './video_renderer';
import type {
  IceCandidateInit,
  MediaConstraints,
  MediaStreamLike,
  MediaTrackLike,
  PeerConnectionLike,
  SenderLike,
  TransceiverLike,
  WebRtcPort,
} from './webrtc_port';

export const FALLBACK_STUN = { urls: 'stun:stun.l.google.com:19302' };

const VIDEO_CONSTRAINTS: Exclude<MediaConstraints['video'], false> = {
  facingMode: 'user',
  width: { ideal: 640 },
  height: { ideal: 480 },
  frameRate: { ideal: 24 },
};

const CONNECTION_STATUS: Record<string, EngineStatus | undefined> = {
  connected: 'connected',
  disconnected: 'reconnecting',
  failed: 'failed',
  closed: 'closed',
};

function stopAll(stream: MediaStreamLike): void {
  for (const track of stream.getTracks()) track.stop();
  stream.release?.();
}

/** One call's media over a WebRTC peer connection; signalling goes through the sender it is given. */
export class WebRtcCallEngine implements CallEngine {
  readonly status = new ObservableValue<EngineStatus>('idle');
  readonly remoteVideo = new ObservableValue(false);
  readonly localRenderer = new VideoRenderer();
  readonly remoteRenderer = new VideoRenderer();
  private connection: PeerConnectionLike | null = null;
  private localStream: MediaStreamLike | null = null;
  private localVideoTrack: MediaTrackLike | null = null;
  private videoTransceiver: TransceiverLike | null = null;
  private isCaller = false;
  private makingOffer = false;
  private negotiated = false;
  private remoteDescriptionSet = false;
  private pendingCandidates: IceCandidateInit[] = [];
  /** The other side's tracks in the stream the remote renderer shows, as they were when shown. */
  private remoteTracks: MediaTrackLike[] = [];
  /** A stream this engine made of the other side's tracks, to release with the engine. */
  private composedRemote: MediaStreamLike | null = null;
  private disposed = false;
  /** The call's sound was routed to the loudspeaker and is to be given back. */
  private speakerphone = false;
  /** The latest camera and microphone choices, kept for media that is still being opened. */
  private cameraWanted = false;
  private muted = false;
  /** `start` has attached its local media; before that, choices wait for it. */
  private mediaAttached = false;
  /** Camera changes run one after another, each on the latest choice. */
  private cameraWork: Promise<void> = Promise.resolve();
  private readonly cameraListeners = new Set<(failure: CameraFailure) => void>();

  constructor(
    private readonly sendSignal: SignalSender,
    private readonly platform: WebRtcPort,
  ) {}

  async start({ iceServers, isCaller, video, audio = true }: EngineStartOptions): Promise<void> {
    if (this.disposed) return;
    this.isCaller = isCaller;
    this.cameraWanted = video;
    this.status.set('connecting');
    const connection = this.platform.createPeerConnection({
      iceServers: iceServers.length ? iceServers : [FALLBACK_STUN],
      sdpSemantics: 'unified-plan',
    });
    this.connection = connection;
    this.attachHandlers(connection);
    const stream = await this.openLocalMedia(audio, video);
    // Disposed while the camera and microphone were being opened: nothing may keep them running.
    if (this.disposed) {
      if (stream) stopAll(stream);
      return;
    }
    this.localStream = stream;
    this.localRenderer.show(stream);
    for (const track of stream?.getTracks() ?? []) {
      const sender = connection.addTrack(track, stream!);
      if (track.kind === 'audio') track.enabled = !this.muted;
      if (track.kind === 'video') {
        this.localVideoTrack = track;
        this.videoTransceiver =
          connection.getTransceivers().find((transceiver) => transceiver.sender === sender) ?? null;
      }
    }
    this.mediaAttached = true;
    // The camera may have been switched while the devices opened: the latest choice goes out.
    await this.updateCamera();
    if (this.disposed) return;
    if (isCaller && !this.localVideoTrack) {
      // So that the offer asks for the other side's video even without a camera of our own.
      this.videoTransceiver = connection.addTransceiver('video', { direction: 'recvonly' });
    }
    if (isCaller && !audio) connection.addTransceiver('audio', { direction: 'recvonly' });
    this.platform.setSpeakerphone(true);
    this.speakerphone = true;
    if (isCaller) await this.negotiate();
  }

  async handleSignal(type: string, payload: unknown): Promise<void> {
    const connection = this.connection;
    if (!connection || this.disposed || !isJsonMap(payload)) return;
    switch (type) {
      case 'offer':
        return this.applyOffer(connection, payload);
      case 'answer':
        if (connection.signalingState !== 'have-local-offer') return;
        await connection.setRemoteDescription({ type: 'answer', sdp: textOf(payload.sdp) });
        await this.remoteSet(connection);
        this.negotiated = true;
        return;
      case 'ice':
        return this.applyCandidate(connection, payload);
      default:
        return;
    }
  }

  async setMuted(muted: boolean): Promise<void> {
    this.muted = muted;
    for (const track of this.localStream?.getAudioTracks() ?? []) track.enabled = !muted;
  }

  async setCameraEnabled(enabled: boolean): Promise<void> {
    this.cameraWanted = enabled;
    if (this.mediaAttached) await this.updateCamera();
  }

  onCameraFailed(listener: (failure: CameraFailure) => void): () => void {
    this.cameraListeners.add(listener);
    return () => {
      this.cameraListeners.delete(listener);
    };
  }

  async dispose(): Promise<void> {
    if (this.disposed) return;
    this.disposed = true;
    const steps: (() => void)[] = [
      () => this.localStream?.getTracks().forEach((track) => track.stop()),
      () => this.localStream?.release?.(),
      () => this.composedRemote?.release?.(),
      () => this.connection?.close(),
      () => this.cameraListeners.clear(),
      () => {
        if (this.speakerphone) this.platform.setSpeakerphone(false);
      },
      () => this.localRenderer.dispose(),
      () => this.remoteRenderer.dispose(),
    ];
    for (const step of steps) {
      try {
        step();
      } catch (error) {
        console.debug(`call engine dispose: ${String(error)}`);
      }
    }
    this.localStream = null;
    this.localVideoTrack = null;
    this.status.set('closed');
  }

  /**
   * The microphone and the camera as wished. Without the microphone (refused) the call still runs:
   * it only hears and sees the other side. A camera that will not open (in use by another app,
   * say) leaves the call with the microphone alone, and is reported.
   */
  private async openLocalMedia(audio: boolean, video: boolean): Promise<MediaStreamLike | null> {
    const microphone = audio ? { echoCancellation: true, noiseSuppression: true } : false;
    if (!video)
      return audio ? this.platform.getUserMedia({ audio: microphone, video: false }) : null;
    try {
      return await this.platform.getUserMedia({ audio: microphone, video: VIDEO_CONSTRAINTS });
    } catch (error) {
      console.debug(`call engine camera failed: ${String(error)}`);
      this.cameraFailed('unavailable');
      return audio ? this.platform.getUserMedia({ audio: microphone, video: false }) : null;
    }
  }

  private cameraFailed(failure: CameraFailure): void {
    this.cameraWanted = false;
    if (this.disposed) return;
    for (const listener of [...this.cameraListeners]) listener(failure);
  }

  /** Queues a run of `syncCamera`, so that two switches never open two cameras. */
  private updateCamera(): Promise<void> {
    const run = this.cameraWork.catch(() => undefined).then(() => this.syncCamera());
    this.cameraWork = run;
    return run;
  }

  private async syncCamera(): Promise<void> {
    const connection = this.connection;
    if (!connection || this.disposed) return;
    if (this.localVideoTrack) {
      this.localVideoTrack.enabled = this.cameraWanted;
      return;
    }
    if (!this.cameraWanted) return;
    let cameraStream: MediaStreamLike;
    try {
      cameraStream = await this.platform.getUserMedia({ audio: false, video: VIDEO_CONSTRAINTS });
    } catch (error) {
      console.debug(`call engine camera failed: ${String(error)}`);
      this.cameraFailed('unavailable');
      return;
    }
    const track = cameraStream.getVideoTracks()[0];
    if (this.disposed || !track) {
      stopAll(cameraStream);
      if (!track) this.cameraFailed('unavailable');
      return;
    }
    // The latest choice: it may have been turned off again while the camera opened.
    track.enabled = this.cameraWanted;
    this.localVideoTrack = track;
    const stream = this.localStream ?? cameraStream;
    if (stream !== cameraStream) stream.addTrack(track);
    this.localStream = stream;
    this.localRenderer.show(stream);
    const transceiver =
      this.videoTransceiver ??
      connection.getTransceivers().find((candidate) => candidate.receiver.track?.kind === 'video');
    const direction = transceiver?.direction;
    let sender: SenderLike | null = null;
    try {
      if (transceiver) {
        await transceiver.sender.replaceTrack(track);
        transceiver.direction = 'sendrecv';
        this.videoTransceiver = transceiver;
      } else {
        sender = connection.addTrack(track, stream);
      }
      // Once the call has negotiated, the other side hears of the video only through a new offer:
      // made here, so that one that fails takes the camera back instead of leaving it half on.
      if (this.negotiated && direction !== 'sendrecv') await this.negotiate();
    } catch (error) {
      console.debug(`call engine renegotiation failed: ${String(error)}`);
      await this.takeBackCamera({ connection, track, stream, transceiver, direction, sender });
      this.cameraFailed('negotiation');
    }
  }

  /** Undoes a camera that could not be sent: nothing of it stays open or attached. */
  private async takeBackCamera(opened: {
    connection: PeerConnectionLike;
    track: MediaTrackLike;
    stream: MediaStreamLike;
    transceiver: TransceiverLike | undefined;
    direction: string | undefined;
    sender: SenderLike | null;
  }): Promise<void> {
    const { connection, track, stream, transceiver, direction, sender } = opened;
    track.stop();
    stream.removeTrack(track);
    if (this.localVideoTrack === track) this.localVideoTrack = null;
    try {
      if (transceiver) {
        await transceiver.sender.replaceTrack(null);
        if (direction) transceiver.direction = direction;
      } else if (sender) {
        connection.removeTrack(sender);
      }
    } catch (error) {
      console.debug(`call engine camera rollback: ${String(error)}`);
    }
  }

  private attachHandlers(connection: PeerConnectionLike): void {
    connection.addEventListener('icecandidate', ({ candidate }) => {
      if (this.disposed || !candidate?.candidate) return;
      this.sendSignal('ice', {
        candidate: candidate.candidate,
        sdpMid: candidate.sdpMid ?? null,
        sdpMLineIndex: candidate.sdpMLineIndex ?? null,
      });
    });
    connection.addEventListener('track', ({ track, streams }) => {
      if (this.disposed) return;
      this.showRemote(track, streams[0]);
      if (track.kind !== 'video') return;
      this.remoteVideo.set(true);
      track.addEventListener('mute', () => this.remoteVideo.set(false));
      track.addEventListener('unmute', () => this.remoteVideo.set(true));
    });
    connection.addEventListener('connectionstatechange', () => {
      if (this.disposed) return;
      const status = CONNECTION_STATUS[connection.connectionState ?? ''];
      if (status) this.status.set(status);
      if (status === 'failed') connection.restartIce();
    });
    connection.addEventListener('negotiationneeded', () => {
      // Before the first exchange, or with an offer of this side's own already under way.
      if (!this.negotiated || this.makingOffer) return;
      this.negotiate().catch((error: unknown) =>
        console.debug(`call engine renegotiation failed: ${String(error)}`),
      );
    });
  }

  /**
   * A track the other side adds later (its camera turned on in a call that began with voice) may
   * come with no stream, or inside the stream already on screen, which a view that shows it does
   * not pick up: the renderer then gets a new stream of every track so far.
   */
  private showRemote(track: MediaTrackLike, given: MediaStreamLike | undefined): void {
    if (this.remoteTracks.includes(track)) return;
    const tracks = [...this.remoteTracks.filter((known) => known.readyState !== 'ended'), track];
    const shown = this.remoteRenderer.stream.value;
    const fresh =
      given && given !== shown && tracks.every((wanted) => given.getTracks().includes(wanted));
    const stream = fresh ? given : this.platform.createStream(tracks);
    this.composedRemote?.release?.();
    this.composedRemote = fresh ? null : stream;
    this.remoteTracks = [...stream.getTracks()];
    this.remoteRenderer.show(stream);
  }

  private async negotiate(): Promise<void> {
    const connection = this.connection;
    if (!connection || this.disposed) return;
    const state = connection.signalingState;
    if (state !== undefined && state !== 'stable') return;
    this.makingOffer = true;
    try {
      const offer = await connection.createOffer();
      await connection.setLocalDescription(offer);
      if (this.disposed) return;
      this.sendSignal('offer', { type: offer.type, sdp: offer.sdp ?? '' });
    } finally {
      this.makingOffer = false;
    }
  }

  private async applyOffer(connection: PeerConnectionLike, payload: JsonMap): Promise<void> {
    const state = connection.signalingState;
    const collision = this.makingOffer || (state !== undefined && state !== 'stable');
    // Crossing offers: the caller keeps its own, the callee gives way and answers.
    if (collision && this.isCaller) return;
    await connection.setRemoteDescription({ type: 'offer', sdp: textOf(payload.sdp) });
    await this.remoteSet(connection);
    const answer = await connection.createAnswer();
    await connection.setLocalDescription(answer);
    if (this.disposed) return;
    this.sendSignal('answer', { type: answer.type, sdp: answer.sdp ?? '' });
    this.negotiated = true;
  }

  private async applyCandidate(connection: PeerConnectionLike, payload: JsonMap): Promise<void> {
    const candidate: IceCandidateInit = {
      candidate: textOf(payload.candidate),
      sdpMid: typeof payload.sdpMid === 'string' ? payload.sdpMid : null,
      sdpMLineIndex:
        typeof payload.sdpMLineIndex === 'number' ? Math.trunc(payload.sdpMLineIndex) : null,
    };
    if (this.remoteDescriptionSet) await addCandidate(connection, candidate);
    else this.pendingCandidates.push(candidate);
  }

  private async remoteSet(connection: PeerConnectionLike): Promise<void> {
    this.remoteDescriptionSet = true;
    const pending = this.pendingCandidates;
    this.pendingCandidates = [];
    for (const candidate of pending) await addCandidate(connection, candidate);
  }
}

/**
 * One candidate the connection refuses (one of an ICE generation that a restart has just replaced,
 * say) costs that path only: the call and the answer go on with the others.
 */
async function addCandidate(
  connection: PeerConnectionLike,
  candidate: IceCandidateInit,
): Promise<void> {
  try {
    await connection.addIceCandidate(candidate);
  } catch (error) {
    console.debug(`call engine ice candidate refused: ${String(error)}`);
  }
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}
