/*
 * Drives the call engine through a fake WebRTC port and checks what it does to the connection, the
 * devices and the signalling channel. `make` builds an engine whose port hands out fake
 * connections and streams and records them in arrays, which the tests then read. Remote behaviour
 * is simulated by calling `handleSignal` or by firing events on the fake connection and tracks.
 * Races are staged by holding a media request behind a promise, acting on the engine, then
 * releasing it. The order of the connection's `log` matters, since many tests compare it exactly.
 */
import type { JsonMap } from '@/core/models/models';

import { Deferred, flush } from './test_fakes';
import { FALLBACK_STUN, WebRtcCallEngine } from './webrtc_call_engine';
import type {
  IceCandidateInit,
  MediaConstraints,
  MediaStreamLike,
  MediaTrackLike,
  PeerConnectionEvents,
  PeerConnectionLike,
  SenderLike,
  SessionDescriptionInit,
  TransceiverLike,
  WebRtcPort,
} from './webrtc_port';

/**
 * Stopping and disabling are recorded separately, because the tests tell a muted track, which can
 * be enabled again, from a released device.
 */
class FakeTrack implements MediaTrackLike {
  enabled = true;
  stopped = false;
  private readonly listeners = new Map<string, (() => void)[]>();

  constructor(readonly kind: string) {}

  stop() {
    this.stopped = true;
  }

  addEventListener(type: string, listener: () => void) {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }

  fire(type: string) {
    this.listeners.get(type)?.forEach((listener) => listener());
  }
}

class FakeStream implements MediaStreamLike {
  constructor(readonly tracks: FakeTrack[]) {}
  getTracks = () => this.tracks;
  getAudioTracks = () => this.tracks.filter((t) => t.kind === 'audio');
  getVideoTracks = () => this.tracks.filter((t) => t.kind === 'video');
  addTrack = (track: MediaTrackLike) => void this.tracks.push(track as FakeTrack);
  /**
   * Expects a track the stream holds: for another one `indexOf` gives -1, and the splice would
   * take out the last track.
   */
  removeTrack = (track: MediaTrackLike) => {
    this.tracks.splice(this.tracks.indexOf(track as FakeTrack), 1);
  };
}

/**
 * `direction` stays writable so that the engine can switch a receive-only transceiver to sending
 * and back, and a test can read the result.
 */
class FakeTransceiver implements TransceiverLike {
  constructor(
    readonly sender: SenderLike & { track: MediaTrackLike | null },
    readonly receiver: { track: MediaTrackLike | null },
    public direction: string,
  ) {}
}

/** The peer connection: keeps the signalling state machine and records what it was given. */
class FakePeerConnection implements PeerConnectionLike {
  /**
   * Moves only when a description is set: an offer leads to `have-local-offer` or
   * `have-remote-offer`, and another type back to `stable`. No transition is refused, so an offer
   * is accepted even while a local one is outstanding.
   */
  signalingState = 'stable';
  connectionState = 'new';
  readonly log: string[] = [];
  readonly candidates: IceCandidateInit[] = [];
  readonly transceivers: FakeTransceiver[] = [];
  remoteGate: Promise<void> = Promise.resolve();
  /** Candidate texts that `addIceCandidate` refuses. */
  readonly refused = new Set<string>();
  closed = false;
  /**
   * Listeners for different event types share one map, so their parameter is typed `never`, and
   * `fire` casts the event to match.
   */
  private readonly handlers = new Map<string, ((event: never) => void)[]>();

  constructor(readonly configuration: unknown) {}

  addTrack(track: MediaTrackLike): SenderLike {
    const sender = {
      track,
      // Writes to the same object the transceiver holds, so a test sees the change through
      // `transceiver.sender.track`.
      replaceTrack: async (next: MediaTrackLike | null) => {
        sender.track = next;
      },
    } as SenderLike & { track: MediaTrackLike | null };
    this.transceivers.push(
      new FakeTransceiver(sender, { track: new FakeTrack(track.kind) }, 'sendrecv'),
    );
    this.log.push(`addTrack ${track.kind}`);
    return sender;
  }

  removeTrack(sender: SenderLike): void {
    // Matches by identity and drops the whole transceiver, which shifts the index of those after
    // it. The log line is written even when the sender is not found.
    const index = this.transceivers.findIndex((transceiver) => transceiver.sender === sender);
    if (index >= 0) this.transceivers.splice(index, 1);
    this.log.push('removeTrack');
  }

  addTransceiver(kind: 'audio' | 'video', init: { direction: 'recvonly' }): TransceiverLike {
    const sender = { track: null, replaceTrack: async () => undefined };
    const transceiver = new FakeTransceiver(sender, { track: new FakeTrack(kind) }, init.direction);
    // Replaces the placeholder above once the transceiver exists, so that the sender's `track`
    // follows what the engine puts in.
    transceiver.sender.replaceTrack = async (next) => {
      (transceiver.sender as { track: MediaTrackLike | null }).track = next;
    };
    this.transceivers.push(transceiver);
    this.log.push(`addTransceiver ${kind} ${init.direction}`);
    return transceiver;
  }

  getTransceivers = () => this.transceivers;

  /** Makes the next offers fail, as a connection that cannot renegotiate would. */
  offerFailure: Error | null = null;

  async createOffer(): Promise<SessionDescriptionInit> {
    // Throws before any description is set, so a failed offer leaves `signalingState` as it was
    // and a later attempt starts from the same state.
    if (this.offerFailure) throw this.offerFailure;
    return { type: 'offer', sdp: 'local-offer' };
  }

  async createAnswer(): Promise<SessionDescriptionInit> {
    return { type: 'answer', sdp: 'local-answer' };
  }

  async setLocalDescription(description: SessionDescriptionInit) {
    this.log.push(`local ${description.type}`);
    this.signalingState = description.type === 'offer' ? 'have-local-offer' : 'stable';
  }

  async setRemoteDescription(description: SessionDescriptionInit) {
    await this.remoteGate;
    this.log.push(`remote ${description.type} ${description.sdp}`);
    this.signalingState = description.type === 'offer' ? 'have-remote-offer' : 'stable';
  }

  async addIceCandidate(candidate: IceCandidateInit) {
    // A refused candidate rejects before it is logged, so neither `log` nor `candidates` shows it.
    if (this.refused.has(candidate.candidate)) throw new Error(`bad ${candidate.candidate}`);
    this.log.push(`candidate ${candidate.candidate}`);
    this.candidates.push(candidate);
  }

  restartIce() {
    this.log.push('restartIce');
  }

  close() {
    this.closed = true;
  }

  addEventListener<K extends keyof PeerConnectionEvents>(
    type: K,
    listener: (event: PeerConnectionEvents[K]) => void,
  ) {
    this.handlers.set(type, [...(this.handlers.get(type) ?? []), listener]);
  }

  fire<K extends keyof PeerConnectionEvents>(type: K, event: PeerConnectionEvents[K]) {
    this.handlers.get(type)?.forEach((listener) => listener(event as never));
  }
}

/**
 * Builds one engine with its own recorders, so tests share no state. The returned arrays are the
 * live ones the port and the send callback push into, and they fill up as the test goes on.
 */
function make() {
  const sent: [string, JsonMap][] = [];
  const connections: FakePeerConnection[] = [];
  const streams: FakeStream[] = [];
  const media: MediaConstraints[] = [];
  // Keyed by the zero-based index of the stream in `streams`. A request that throws adds no stream
  // and so uses up no index.
  const mediaGates = new Map<number, Promise<void>>();
  const speaker: boolean[] = [];
  /** A camera that cannot be opened (in use by another app, say), whatever the permission. */
  let cameraBroken = false;
  const port: WebRtcPort = {
    createPeerConnection(configuration) {
      const connection = new FakePeerConnection(configuration);
      connections.push(connection);
      return connection;
    },
    setSpeakerphone(on) {
      speaker.push(on);
    },
    createStream(tracks) {
      return new FakeStream([...tracks] as FakeTrack[]);
    },
    async getUserMedia(constraints) {
      // Recorded before the possible throw, so a failed camera request still counts in `media`.
      // With a broken camera, a request for both devices followed by one for audio gives two
      // entries here but one stream.
      media.push(constraints);
      if (cameraBroken && constraints.video) throw new Error('NotReadableError');
      const tracks = [
        ...(constraints.audio ? [new FakeTrack('audio')] : []),
        ...(constraints.video ? [new FakeTrack('video')] : []),
      ];
      const stream = new FakeStream(tracks);
      streams.push(stream);
      // The stream is listed before the wait, so a test can inspect its tracks while the engine
      // has not received them yet. Without a gate the lookup gives undefined and the await passes
      // straight on.
      await mediaGates.get(streams.length - 1);
      return stream;
    },
  };
  const engine = new WebRtcCallEngine((type, payload) => sent.push([type, payload]), port);
  const cameraFailures: string[] = [];
  engine.onCameraFailed((failure) => cameraFailures.push(failure));
  return {
    speaker,
    cameraFailures,
    breakCamera() {
      cameraBroken = true;
    },
    engine,
    sent,
    connections,
    streams,
    media,
    // Looked up at each call, so it finds a connection created after `make` has returned.
    pc: () => connections[0],
    /** Holds the answer to the nth request for user media. */
    holdMedia(nth: number, gate: Promise<void>) {
      mediaGates.set(nth, gate);
    },
  };
}

/**
 * The line index is fractional on purpose: 0.9 must reach the connection as the whole number 0.
 */
const ice = (n: number) => ({ candidate: `c${n}`, sdpMid: '0', sdpMLineIndex: 0.9 });

describe('WebRtcCallEngine', () => {
  it.each([
    [[], [FALLBACK_STUN]],
    [[{ urls: 'turn:t.example', username: 'u' }], [{ urls: 'turn:t.example', username: 'u' }]],
  ])('configures ICE servers %j as %j', async (given, expected) => {
    // An empty server list is replaced by the fallback, while a given list is passed on unchanged
    // with nothing added.
    const h = make();
    await h.engine.start({ iceServers: given, isCaller: false, video: false });
    expect(h.pc().configuration).toEqual({ iceServers: expected, sdpSemantics: 'unified-plan' });
  });

  it('as an audio-only caller asks for video with a receive-only transceiver and offers', async () => {
    const h = make();
    await h.engine.start({ iceServers: [], isCaller: true, video: false });
    expect(h.media[0]).toEqual({
      audio: { echoCancellation: true, noiseSuppression: true },
      video: false,
    });
    // The receive-only transceiver has to come before the offer, so that the offer already has a
    // place for video. It also fixes the indexes later tests use: 0 for audio, 1 for video.
    expect(h.pc().log).toEqual(['addTrack audio', 'addTransceiver video recvonly', 'local offer']);
    expect(h.sent).toEqual([['offer', { type: 'offer', sdp: 'local-offer' }]]);
    expect(h.engine.status.value).toBe('connecting');
  });

  it('holds candidates until the remote description, then adds them in order', async () => {
    const h = make();
    await h.engine.start({ iceServers: [], isCaller: false, video: true });
    await h.engine.handleSignal('ice', ice(1));
    await h.engine.handleSignal('ice', ice(2));
    // A real connection rejects candidates while it has no remote description, so the engine must
    // keep these two back.
    expect(h.pc().candidates).toEqual([]);
    await h.engine.handleSignal('offer', { type: 'offer', sdp: 'remote-offer' });
    await h.engine.handleSignal('ice', ice(3));
    // The held candidates go in after the remote offer and before the answer, in order of arrival;
    // c3 comes later and is added directly.
    expect(h.pc().log.filter((line) => !line.startsWith('addTrack'))).toEqual([
      'remote offer remote-offer',
      'candidate c1',
      'candidate c2',
      'local answer',
      'candidate c3',
    ]);
    expect(h.pc().candidates[0]).toEqual({ candidate: 'c1', sdpMid: '0', sdpMLineIndex: 0 });
    expect(h.sent).toEqual([['answer', { type: 'answer', sdp: 'local-answer' }]]);
  });

  it('skips a candidate the connection refuses, before and after the remote description', async () => {
    const h = make();
    await h.engine.start({ iceServers: [], isCaller: false, video: false });
    // c2 fails while the held candidates are being added and c4 when added directly. Neither
    // failure may stop the candidates after it, nor the answer.
    h.pc().refused.add('c2').add('c4');
    for (const n of [1, 2]) await h.engine.handleSignal('ice', ice(n));
    await h.engine.handleSignal('offer', { type: 'offer', sdp: 'remote-offer' });
    for (const n of [3, 4, 5]) await h.engine.handleSignal('ice', ice(n));
    expect(h.pc().candidates.map((c) => c.candidate)).toEqual(['c1', 'c3', 'c5']);
    expect(h.sent).toEqual([['answer', { type: 'answer', sdp: 'local-answer' }]]);
  });

  it('ignores an answer with no offer outstanding, and malformed or unknown signals', async () => {
    const h = make();
    await h.engine.start({ iceServers: [], isCaller: false, video: false });
    // The connection is `stable` here, so there is no offer this answer could belong to. Each of
    // these calls must also resolve, since a rejection would fail the test.
    await h.engine.handleSignal('answer', { type: 'answer', sdp: 'stray' });
    await h.engine.handleSignal('offer', 'not an object');
    await h.engine.handleSignal('bye', {});
    expect(h.pc().log).toEqual(['addTrack audio']);
  });

  it.each([
    [true, ['local offer']],
    [false, ['local offer', 'remote offer theirs', 'local answer']],
  ])('with crossing offers, the caller (%s) keeps its own', async (isCaller, expected) => {
    const h = make();
    await h.engine.start({ iceServers: [], isCaller: false, video: false });
    // Both sides have an offer out when the other's arrives.
    await h.pc().setLocalDescription({ type: 'offer', sdp: 'mine' });
    // The role is set after `start`, because starting as the caller would add an offer of its own
    // to the log. The caller then ignores the incoming offer, while the other side gives up its
    // own and answers, so exactly one offer survives.
    Object.assign(h.engine, { isCaller });
    await h.engine.handleSignal('offer', { type: 'offer', sdp: 'theirs' });
    expect(h.pc().log.filter((line) => !line.startsWith('addTrack'))).toEqual(expected);
  });

  it('reports connection states, restarts ICE on failure and follows the remote video', async () => {
    const h = make();
    await h.engine.start({ iceServers: [], isCaller: false, video: false });
    const seen: string[] = [];
    h.engine.status.listen((status) => seen.push(status));
    for (const state of ['checking', 'connected', 'disconnected', 'failed', 'connected']) {
      h.pc().connectionState = state;
      h.pc().fire('connectionstatechange', {});
    }
    // `checking` adds no entry, as it leaves the status at `connecting`. The last `connected`
    // shows that `failed` is not final: the call can recover after the ICE restart.
    expect(seen).toEqual(['connected', 'reconnecting', 'failed', 'connected']);
    expect(h.pc().log).toContain('restartIce');
    const video = new FakeTrack('video');
    const remote = new FakeStream([video]);
    h.pc().fire('track', { track: video, streams: [remote] });
    expect(h.engine.remoteVideo.value).toBe(true);
    expect(h.engine.remoteRenderer.stream.value).toBe(remote);
    // A muted track stays in the stream but delivers no picture, so `remoteVideo` has to follow
    // these events and not just the presence of the track.
    video.fire('mute');
    expect(h.engine.remoteVideo.value).toBe(false);
    video.fire('unmute');
    expect(h.engine.remoteVideo.value).toBe(true);
  });

  it.each([
    ['with no stream', () => []],
    ['added to the stream already shown', (shown: FakeStream) => [shown]],
  ])('shows a video the other side turns on later %s, with the sound', async (_, streamsOf) => {
    const h = make();
    await h.engine.start({ iceServers: [], isCaller: true, video: false });
    const audio = new FakeTrack('audio');
    const shown = new FakeStream([audio]);
    h.pc().fire('track', { track: audio, streams: [shown] });
    expect(h.engine.remoteRenderer.stream.value).toBe(shown);
    const video = new FakeTrack('video');
    const streams = streamsOf(shown);
    // In this case the stream is the same object with new contents, and its identity alone would
    // not tell a view that something changed.
    if (streams.length) shown.addTrack(video);
    h.pc().fire('track', { track: video, streams });
    const now = h.engine.remoteRenderer.stream.value;
    // A new stream, so that a view already showing the old one picks the picture up.
    expect(now).not.toBe(shown);
    // The exact list also shows that the video is not added twice when the shown stream already
    // holds it.
    expect(now?.getTracks()).toEqual([audio, video]);
    expect(h.engine.remoteVideo.value).toBe(true);
  });

  it('sends local candidates, not empty ones', async () => {
    const h = make();
    await h.engine.start({ iceServers: [], isCaller: false, video: false });
    h.pc().fire('icecandidate', { candidate: { candidate: 'c9', sdpMid: '1', sdpMLineIndex: 1 } });
    // A null candidate marks the end of gathering and an empty one carries no address, so neither
    // is worth a signal.
    h.pc().fire('icecandidate', { candidate: null });
    h.pc().fire('icecandidate', { candidate: { candidate: '' } });
    expect(h.sent).toEqual([['ice', { candidate: 'c9', sdpMid: '1', sdpMLineIndex: 1 }]]);
  });

  it('turns the camera on later through the receive-only transceiver', async () => {
    const h = make();
    await h.engine.start({ iceServers: [], isCaller: true, video: false });
    await h.engine.setCameraEnabled(true);
    const transceiver = h.pc().transceivers[1];
    expect(h.media[1]).toMatchObject({ audio: false, video: { facingMode: 'user' } });
    // The existing transceiver is reused: its direction widens to `sendrecv` and its sender gets
    // the camera track.
    expect(transceiver?.direction).toBe('sendrecv');
    expect(transceiver?.sender.track?.kind).toBe('video');
    // The camera arrives in a stream of its own, `streams[1]`, but its track has to join the local
    // stream that holds the microphone.
    expect(h.streams[0].getVideoTracks()).toHaveLength(1);
    await h.engine.setCameraEnabled(false);
    // Turning the camera off disables the track and keeps it in the stream.
    expect(h.streams[0].getVideoTracks()[0].enabled).toBe(false);
  });

  it.each([
    ['the camera off', (engine: WebRtcCallEngine) => engine.setCameraEnabled(false), 'video'],
    ['the microphone muted', (engine: WebRtcCallEngine) => engine.setMuted(true), 'audio'],
  ])('keeps %s when told so while start opens the devices', async (_, act, kind) => {
    const h = make();
    const gate = new Deferred<void>();
    h.holdMedia(0, gate.promise);
    const started = h.engine.start({ iceServers: [], isCaller: false, video: true });
    // Lets `start` get as far as the held media request, so that the next call falls in the middle
    // of it.
    await flush();
    // Has to settle while the gate is still shut, or the test would never reach `gate.resolve()`.
    // The engine must remember the wish and apply it once the tracks arrive.
    await act(h.engine);
    gate.resolve();
    await started;
    expect(h.streams[0].tracks.map((t) => [t.kind, t.enabled])).toEqual([
      ['audio', kind !== 'audio'],
      ['video', kind !== 'video'],
    ]);
  });

  it('opens the camera turned on while start opens the microphone, before offering', async () => {
    const h = make();
    const gate = new Deferred<void>();
    h.holdMedia(0, gate.promise);
    const started = h.engine.start({ iceServers: [], isCaller: true, video: false });
    await flush();
    // Not awaited until the gate is open, so it is free to wait for `start` without blocking the
    // test.
    const turnedOn = h.engine.setCameraEnabled(true);
    gate.resolve();
    await Promise.all([started, turnedOn]);
    // The camera goes in as a sending track, with no receive-only transceiver, and a single offer
    // covers both devices.
    expect(h.pc().log).toEqual(['addTrack audio', 'addTrack video', 'local offer']);
    expect(h.engine.localRenderer.stream.value?.getVideoTracks()).toHaveLength(1);
    await h.engine.dispose();
    // Covers both the microphone's stream and the camera's own, so a track moved between streams
    // is not left running.
    expect(h.streams.flatMap((stream) => stream.tracks).every((t) => t.stopped)).toBe(true);
  });

  it('starts with the microphone alone when the camera cannot be opened, and says so', async () => {
    const h = make();
    h.breakCamera();
    await h.engine.start({ iceServers: [], isCaller: true, video: true });
    // The request for both devices fails as a whole, so the engine asks again for audio alone and
    // then continues like an audio-only caller.
    expect(h.media.map((constraints) => Boolean(constraints.video))).toEqual([true, false]);
    expect(h.pc().log).toEqual(['addTrack audio', 'addTransceiver video recvonly', 'local offer']);
    expect(h.cameraFailures).toEqual(['unavailable']);
  });

  /** An audio-only caller whose first offer has been answered. */
  async function voiceCall(h: ReturnType<typeof make>) {
    await h.engine.start({ iceServers: [], isCaller: true, video: false });
    // The answer brings the connection back to `stable`, which a new offer needs. The signals so
    // far are then cleared in place, so later checks see just what follows.
    await h.engine.handleSignal('answer', { type: 'answer', sdp: 'theirs' });
    h.sent.length = 0;
  }

  it('reports a camera that cannot be opened later and leaves it off', async () => {
    const h = make();
    await voiceCall(h);
    h.breakCamera();
    await h.engine.setCameraEnabled(true);
    expect(h.cameraFailures).toEqual(['unavailable']);
    // The camera is opened before the transceiver is touched or an offer sent, so a failure here
    // leaves nothing to undo on the connection.
    expect(h.pc().transceivers[1]?.direction).toBe('recvonly');
    expect(h.sent).toEqual([]);
  });

  it('offers the camera turned on later at once, and rolls it back when that fails', async () => {
    const h = make();
    await voiceCall(h);
    await h.engine.setCameraEnabled(true);
    expect(h.sent).toEqual([['offer', { type: 'offer', sdp: 'local-offer' }]]);
    await h.engine.handleSignal('answer', { type: 'answer', sdp: 'theirs again' });
    await h.engine.setCameraEnabled(false);

    const again = make();
    await voiceCall(again);
    again.pc().offerFailure = new Error('offer failed');
    await again.engine.setCameraEnabled(true);
    const transceiver = again.pc().transceivers[1];
    // The camera itself opened, so the reason is `negotiation` and not `unavailable`. Direction,
    // sender, device and local stream must all return to their earlier state.
    expect(again.cameraFailures).toEqual(['negotiation']);
    expect(transceiver?.direction).toBe('recvonly');
    expect(transceiver?.sender.track).toBeNull();
    expect(again.streams[1].tracks.every((track) => track.stopped)).toBe(true);
    expect(again.streams[0].getVideoTracks()).toEqual([]);
    // Nothing is left half on: a later try opens a new camera.
    again.pc().offerFailure = null;
    await again.engine.setCameraEnabled(true);
    // Three requests: the microphone, the camera that was rolled back, and a fresh camera, since
    // the stopped track cannot be used again.
    expect(again.media).toHaveLength(3);
    expect(transceiver?.direction).toBe('sendrecv');
  });

  it('turns the speakerphone on with the call and off with its end, never for a call gone while starting', async () => {
    const h = make();
    await h.engine.start({ iceServers: [], isCaller: false, video: false });
    expect(h.speaker).toEqual([true]);
    await h.engine.dispose();
    expect(h.speaker).toEqual([true, false]);

    const gone = make();
    const gate = new Deferred<void>();
    gone.holdMedia(0, gate.promise);
    const started = gone.engine.start({ iceServers: [], isCaller: false, video: false });
    await flush();
    await gone.engine.dispose();
    gate.resolve();
    await started;
    // Empty, not `[false]`: a call that never switched the speaker on must not switch it off
    // either.
    expect(gone.speaker).toEqual([]);
  });

  it('mutes by disabling the audio tracks', async () => {
    const h = make();
    await h.engine.start({ iceServers: [], isCaller: false, video: true });
    await h.engine.setMuted(true);
    expect(h.streams[0].tracks.map((t) => [t.kind, t.enabled])).toEqual([
      ['audio', false],
      ['video', true],
    ]);
  });

  it('disposes once, stops every track and then ignores signals', async () => {
    const h = make();
    await h.engine.start({ iceServers: [], isCaller: false, video: true });
    await h.engine.dispose();
    // The second call must do nothing and still resolve.
    await h.engine.dispose();
    expect(h.streams[0].tracks.every((t) => t.stopped)).toBe(true);
    expect(h.pc().closed).toBe(true);
    expect(h.engine.status.value).toBe('closed');
    // Clearing the renderer makes a view still on screen let go of the stopped stream.
    expect(h.engine.localRenderer.stream.value).toBeNull();
    await h.engine.handleSignal('offer', { sdp: 'late' });
    expect(h.pc().log).not.toContain('remote offer late');
  });

  // The number is the index of the media request to hold: `start` makes request 0, so turning the
  // camera on later makes request 1.
  it.each([
    [
      'start',
      0,
      async (h: ReturnType<typeof make>) =>
        h.engine.start({ iceServers: [], isCaller: true, video: true }),
    ],
    [
      'turning the camera on',
      1,
      async (h: ReturnType<typeof make>) => {
        await h.engine.start({ iceServers: [], isCaller: false, video: false });
        return h.engine.setCameraEnabled(true);
      },
    ],
  ])('stops the tracks it gets after being disposed during %s', async (_, nth, run) => {
    const h = make();
    const gate = new Deferred<void>();
    h.holdMedia(nth, gate.promise);
    const running = run(h);
    await flush();
    await h.engine.dispose();
    gate.resolve();
    // The interrupted call has to end normally, not reject, even though the engine is gone.
    await running;
    // The held stream is the last one listed. The engine receives it after `dispose` has run, so
    // the interrupted call itself must stop its tracks or the device would stay on.
    const last = h.streams.at(-1)!;
    expect(last.tracks.every((t) => t.stopped)).toBe(true);
    // No offer may leave for a call that is over. The second case starts as the callee, so its
    // `start` sends nothing that would blur this check.
    expect(h.sent).toEqual([]);
  });
});
