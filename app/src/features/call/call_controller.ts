import { createStore, type StoreApi } from 'zustand/vanilla';

import { ApiException } from '@/core/api/api_error';
import type { Call, PublicProfile, StartMode } from '@/core/models/models';
import type { PersonScope } from '@/core/providers/person_scope';
import type { Listened, Received } from '@/core/realtime/event_readers';

import type { CallEngine, CameraFailure, EngineStatus } from './call_engine';
import { type CallControllerPorts, type CallLimits, DEFAULT_CALL_LIMITS } from './call_ports';
import { type CallOutcome, CallState, type LiveSubtitle } from './call_state';
import type { Transcriber, Transcript } from './transcriber';

/** Answers of the heartbeat that mean the server no longer runs this call. */
const CALL_GONE = new Set(['NOT_FOUND', 'CALL_NOT_ACTIVE']);

const TERMINAL_EVENTS = [
  ['call:declined', 'declined'],
  ['call:cancelled', 'cancelled'],
  ['call:missed', 'missed'],
  ['call:ended', 'ended'],
] as const satisfies readonly [string, CallOutcome][];

/** The events of one call, each naming it by `callId`. */
type CallEventName =
  | 'call:accepted'
  | (typeof TERMINAL_EVENTS)[number][0]
  | 'call:signal'
  | 'call:subtitle'
  | 'call:media'
  | 'call:subtitles-off';

type Signal = Received<'call:signal'>;

function busy(): ApiException {
  return new ApiException({ code: 'CALL_BUSY', details: {} });
}

/**
 * The one current call: rings, answers, runs the media engine and the transcriber, shows the
 * other side's subtitles, and ends. Every wait is followed by a check that the call it started
 * for is still the current one; what a stale step made is released, never kept.
 */
export class CallController {
  readonly store: StoreApi<CallState | null> = createStore<CallState | null>(() => null);
  private readonly limits: CallLimits;
  private readonly subscriptions: (() => void)[] = [];
  private heartbeatTimer: ReturnType<typeof setInterval> | undefined;
  private ringTimer: ReturnType<typeof setTimeout> | undefined;
  private stalledTimer: ReturnType<typeof setTimeout> | undefined;
  private transcriber: Transcriber | null = null;
  private transcriptSubscription: (() => void) | null = null;
  private engineSubscriptions: (() => void)[] = [];
  private utteranceCounter = 0;
  private utteranceOpen = false;
  /** A subtitle is being read aloud: the phone's recogniser would hear it as its user's words. */
  private readingAloud = false;
  private earlySignals: Signal[] = [];
  private engineReady = false;
  /** The call whose media stage has begun, so that a repeated acceptance starts nothing more. */
  private connectingCallId: string | null = null;
  /** A call request or an answer is on its way to the server. */
  private requesting = false;
  private accepting = false;
  /** Call events that came while a call request was on its way, before its id was known. */
  private eventsDuringRequest: (() => void)[] = [];
  /** Grows each time a person's scope ends; a wait that spans it is void. */
  private sessionEpoch = 0;

  constructor(private readonly ports: CallControllerPorts) {
    this.limits = { ...DEFAULT_CALL_LIMITS, ...ports.limits };
    const { socket } = ports;
    this.subscriptions.push(
      socket.on('call:incoming', (data) => this.onIncoming(data)),
      this.onCallEvent('call:accepted', (data) => this.onAccepted(data)),
      ...TERMINAL_EVENTS.map(([name, outcome]) =>
        this.onCallEvent(name, (data) => this.onTerminal(data, outcome)),
      ),
      this.onCallEvent('call:signal', (data) => this.onSignal(data)),
      this.onCallEvent('call:subtitle', (data) => this.onSubtitle(data)),
      this.onCallEvent('call:media', (data) => this.onMedia(data)),
      this.onCallEvent('call:subtitles-off', (data) => this.onSubtitlesOff(data)),
      socket.on('rt:reconnected', () => this.onReconnected()),
    );
  }

  /**
   * Binds the call to the person signed in: signing out ends it with the server while the
   * person's tokens still hold, and the end of their scope, however it came, releases it here.
   */
  attachTo(scope: PersonScope): void {
    scope.onSignOut(() => this.leave());
    scope.onDispose(() => this.onScopeEnded());
  }

  get state(): CallState | null {
    return this.store.getState();
  }

  dispose(): void {
    for (const unsubscribe of this.subscriptions) unsubscribe();
    this.subscriptions.length = 0;
    void this.teardown();
  }

  async startOutgoing(matchId: string, peer: PublicProfile, subtitlesOn: boolean): Promise<void> {
    const current = this.state;
    if (this.requesting || (current && current.phase !== 'ended')) throw busy();
    this.requesting = true;
    this.eventsDuringRequest = [];
    const epoch = this.sessionEpoch;
    try {
      const call = await this.ports.api.requestCall(matchId, subtitlesOn);
      if (epoch !== this.sessionEpoch) return;
      this.earlySignals = [];
      this.setState(CallState.ringing({ phase: 'outgoing', call, peer, subtitlesOn }));
      this.armRingLimit(call.id);
    } finally {
      this.requesting = false;
      const early = this.eventsDuringRequest;
      this.eventsDuringRequest = [];
      // Replayed now that the call's id is known: an answer or a refusal may have beaten the reply.
      for (const replay of early) replay();
    }
  }

  async accept(mode: StartMode): Promise<void> {
    const ringing = this.state;
    if (!ringing || ringing.phase !== 'incoming' || this.accepting) return;
    this.accepting = true;
    const epoch = this.sessionEpoch;
    let call: Call;
    try {
      call = await this.ports.api.acceptCall(ringing.call.id, mode);
    } catch (error) {
      // A ring that stopped meanwhile (the caller left, another device answered) needs no word.
      if (epoch === this.sessionEpoch && this.state?.call.id === ringing.call.id) throw error;
      return;
    } finally {
      this.accepting = false;
    }
    const current = this.state;
    if (epoch !== this.sessionEpoch || !current || current.call.id !== ringing.call.id) return;
    if (current.phase !== 'incoming') return;
    await this.connect(current.copyWith({ call, startMode: call.startMode ?? mode }));
  }

  async decline(): Promise<void> {
    const state = this.state;
    if (!state) return;
    this.clearRingLimit();
    this.setState(null);
    await this.ports.api.declineCall(state.call.id).catch(() => undefined);
  }

  async cancelOutgoing(): Promise<void> {
    const state = this.state;
    if (!state) return;
    this.setState(state.copyWith({ phase: 'ended', outcome: 'cancelled' }));
    await this.ports.api.cancelCall(state.call.id).catch(() => undefined);
    await this.teardown();
  }

  async hangUp({
    outcome = 'hangup',
    reason = 'hangup',
  }: { outcome?: CallOutcome; reason?: string } = {}): Promise<void> {
    const state = this.state;
    if (!state) return;
    if (state.phase !== 'ended') this.setState(state.copyWith({ phase: 'ended', outcome }));
    await this.teardown();
    await this.ports.api.endCall(state.call.id, reason).catch(() => undefined);
  }

  /** Closes the ended call; given an id, only while that call is still the current one. */
  dismiss(callId?: string): void {
    if (callId !== undefined && this.state?.call.id !== callId) return;
    void this.teardown();
    this.setState(null);
  }

  async rate(rating: 1 | -1): Promise<void> {
    const state = this.state;
    this.setState(null);
    if (state) await this.ports.api.rateCall(state.call.id, rating).catch(() => undefined);
  }

  async toggleMute(): Promise<void> {
    const state = this.state;
    if (!state) return;
    const muted = !state.muted;
    this.setState(state.copyWith({ muted }));
    // Words heard after the mute belong to a new utterance, never to the one it cut off.
    this.utteranceOpen = false;
    await state.engine?.setMuted(muted);
    const transcriber = this.transcriber;
    if (muted) await transcriber?.pause();
    else if (!this.readingAloud) await transcriber?.resume();
    if (this.state?.call.id === state.call.id) this.sendMedia();
  }

  /** Listening stops while a subtitle is read aloud and comes back after, unless muted. */
  async setReadingAloud(reading: boolean): Promise<void> {
    if (!this.state || this.readingAloud === reading) return;
    this.readingAloud = reading;
    this.utteranceOpen = false;
    const transcriber = this.transcriber;
    if (reading) await transcriber?.pause();
    else if (!this.state?.muted) await transcriber?.resume();
  }

  async toggleCamera(): Promise<void> {
    const state = this.state;
    if (!state) return;
    const on = !state.cameraOn;
    if (on) {
      const granted = await this.ports
        .mediaPermissions(true)
        .then((result) => result.camera)
        .catch(() => false);
      if (!granted) return;
    }
    const current = this.liveState(state.call.id);
    if (!current) return;
    this.setState(current.copyWith({ cameraOn: on, cameraFailure: null }));
    const engine = current.engine;
    try {
      await engine?.setCameraEnabled(on);
    } catch (error) {
      console.debug(`call camera failed: ${String(error)}`);
      if (engine) this.onCameraFailed(state.call.id, engine, 'unavailable');
      return;
    }
    if (this.liveState(state.call.id)) this.sendMedia();
  }

  toggleBlur(): void {
    const state = this.state;
    if (!state) return;
    const blurred = !(state.viewBlurred || state.myVideoBlurred);
    this.setState(state.copyWith({ viewBlurred: blurred, myVideoBlurred: blurred }));
    this.sendMedia();
  }

  async setSubtitles(on: boolean): Promise<void> {
    const state = this.state;
    if (!state) return;
    const reply = await this.ports.socket.request('call:subtitles', { callId: state.call.id, on });
    const current = this.state;
    if (!current || current.call.id !== state.call.id) return;
    const answered = reply?.on ?? on;
    this.setState(current.copyWith({ subtitlesOn: answered }));
  }

  /** Subscribes to an event of a call; while a request runs, events of unknown calls wait. */
  private onCallEvent<E extends CallEventName>(
    name: E,
    handler: (data: Listened<E>) => void,
  ): () => void {
    return this.ports.socket.on(name, (data) => {
      const state = this.state;
      const forCurrent = state !== null && data.callId === state.call.id;
      if (this.requesting && !forCurrent) this.eventsDuringRequest.push(() => handler(data));
      else handler(data);
    });
  }

  private isCurrent(payload: { callId?: string }): boolean {
    const state = this.state;
    return state !== null && payload.callId === state.call.id;
  }

  private fromMe(payload: { from?: string }): boolean {
    const session = this.ports.session.getState();
    return session.kind === 'SignedIn' && payload.from === session.me.profile.id;
  }

  /** The current state when it still holds this call and the call has not ended. */
  private liveState(callId: string): CallState | null {
    const state = this.state;
    return state && state.call.id === callId && state.phase !== 'ended' ? state : null;
  }

  private holdsEngine(callId: string, engine: CallEngine): boolean {
    return this.liveState(callId)?.engine === engine;
  }

  private onIncoming({ call, from }: Received<'call:incoming'>): void {
    const state = this.state;
    if (this.requesting || (state && state.phase !== 'ended')) return;
    if (state) void this.teardown();
    this.earlySignals = [];
    this.setState(CallState.ringing({ phase: 'incoming', call, peer: from, subtitlesOn: true }));
    this.armRingLimit(call.id);
  }

  private onAccepted(payload: Received<'call:accepted'>): void {
    const state = this.state;
    if (!state || !this.isCurrent(payload)) return;
    if (!state.isCaller) {
      // Answered on another device of this person: the ring here simply stops.
      const answeringHere = this.accepting || this.connectingCallId === state.call.id;
      if (state.phase === 'incoming' && !answeringHere) {
        this.clearRingLimit();
        this.setState(null);
      }
      return;
    }
    if (state.phase !== 'outgoing') return;
    const { call } = payload;
    void this.connect(state.copyWith({ call, startMode: call.startMode }));
  }

  private onTerminal(payload: Received<'call:ended'>, outcome: CallOutcome): void {
    const state = this.state;
    if (!state || !this.isCurrent(payload) || state.phase === 'ended') return;
    if (state.phase === 'incoming' && outcome !== 'ended') {
      this.clearRingLimit();
      this.setState(null);
      return;
    }
    this.setState(state.copyWith({ phase: 'ended', outcome }));
    void this.teardown();
  }

  private onSignal(payload: Signal): void {
    if (!this.isCurrent(payload) || this.fromMe(payload)) return;
    const engine = this.state?.engine;
    if (!engine || !this.engineReady) {
      this.earlySignals.push(payload);
      return;
    }
    const callId = payload.callId ?? '';
    engine
      .handleSignal(payload.type, payload.payload)
      .catch((error: unknown) => this.signalFailed(callId, engine, error));
  }

  private onSubtitle(payload: Received<'call:subtitle'>): void {
    const state = this.state;
    if (!state || !this.isCurrent(payload) || this.fromMe(payload)) return;
    const { seq, final: isFinal, original, originalLang, translatedLang } = payload;
    const shown = state.subtitle;
    if (shown && seq < shown.seq) return;
    if (shown && seq === shown.seq && shown.isFinal && !isFinal) return;
    const translated = payload.translated ?? (shown?.seq === seq ? shown.translated : undefined);
    const subtitle: LiveSubtitle = {
      seq,
      original,
      originalLang,
      translated,
      translatedLang,
      isFinal,
    };
    this.setState(state.copyWith({ subtitle }));
  }

  private onMedia(payload: Received<'call:media'>): void {
    const state = this.state;
    if (!state || !this.isCurrent(payload) || this.fromMe(payload)) return;
    this.setState(
      state.copyWith({
        remoteBlurred: payload.blurred,
        remoteMuted: payload.muted,
        // A camera switched back on keeps its track unmuted, so the engine's flag never
        // changes again: read it, rather than wait for a change that will not come.
        remoteVideo: payload.video && (state.engine?.remoteVideo.value ?? state.remoteVideo),
      }),
    );
  }

  private onSubtitlesOff(payload: Received<'call:subtitles-off'>): void {
    const state = this.state;
    if (state && this.isCurrent(payload)) this.setState(state.copyWith({ subtitlesOn: false }));
  }

  /** The media stage, run by the callee from `accept` and by the caller on `call:accepted`. */
  private async connect(given: CallState): Promise<void> {
    const callId = given.call.id;
    if (this.connectingCallId === callId) return;
    this.connectingCallId = callId;
    this.clearRingLimit();
    // A call accepted without a start mode starts as safely as it can: voice only.
    const mode: StartMode = given.startMode ?? 'audioOnly';
    const wantsVideo = mode !== 'audioOnly';
    const blurred = mode === 'blurred';
    const ringing = this.liveState(callId);
    if (!ringing) return;
    // The start mode's blur is in place before the first wait, so that what the other side asks
    // for meanwhile (call:media) is applied over it rather than overwritten by it.
    this.setState(
      ringing.copyWith({
        call: given.call,
        startMode: mode,
        viewBlurred: blurred,
        myVideoBlurred: blurred,
        remoteBlurred: blurred,
      }),
    );
    const permissions = await this.ports
      .mediaPermissions(wantsVideo)
      .catch(() => ({ camera: false, mic: false }));
    const current = this.liveState(callId);
    if (!current) return;
    const engine = this.ports.engineFactory((type, payload) =>
      this.ports.socket.emitIfConnected('call:signal', { callId, type, payload }),
    );
    this.setState(
      current.copyWith({
        phase: 'connecting',
        engine,
        started: true,
        cameraOn: wantsVideo && permissions.camera,
        micDenied: !permissions.mic,
      }),
    );
    this.watchEngine(callId, engine);
    try {
      const iceServers = await this.ports.api.iceServers().catch(() => []);
      const ready = this.liveState(callId);
      if (ready?.engine !== engine) return await engine.dispose();
      // The camera control works from the first moment of connecting: the engine starts with the
      // choice as it stands now, and gets any choice made while it started once it has.
      const video = ready.cameraOn;
      await engine.start({
        iceServers,
        isCaller: given.isCaller,
        video,
        audio: permissions.mic,
      });
      const chosen = this.liveState(callId);
      if (chosen?.engine !== engine) return await engine.dispose();
      await engine.setMuted(chosen.muted);
      if (chosen.cameraOn !== video) await engine.setCameraEnabled(chosen.cameraOn);
      if (!this.holdsEngine(callId, engine)) return await engine.dispose();
      this.engineReady = true;
      const queued = this.earlySignals;
      this.earlySignals = [];
      for (const message of queued) {
        await engine.handleSignal(message.type, message.payload);
        if (!this.holdsEngine(callId, engine)) return await engine.dispose();
      }
    } catch (error) {
      console.debug(`call engine start failed: ${String(error)}`);
      if (this.holdsEngine(callId, engine)) await this.hangUp({ outcome: 'failed' });
      else await engine.dispose();
      return;
    }
    if (!this.liveState(callId)) return;
    this.sendMedia();
    this.startHeartbeat();
    if (permissions.mic) await this.startTranscriber(callId);
  }

  private watchEngine(callId: string, engine: CallEngine): void {
    this.engineSubscriptions.forEach((unsubscribe) => unsubscribe());
    this.engineSubscriptions = [
      engine.status.listen((status) => this.onEngineStatus(callId, engine, status)),
      engine.remoteVideo.listen((remoteVideo) => {
        const state = this.state;
        if (state?.engine === engine) this.setState(state.copyWith({ remoteVideo }));
      }),
      engine.onCameraFailed((failure) => this.onCameraFailed(callId, engine, failure)),
    ];
    this.armStalledLimit(callId, engine);
  }

  /** The camera is off again: the person is told why, and the other side that it is off. */
  private onCameraFailed(callId: string, engine: CallEngine, cameraFailure: CameraFailure): void {
    const state = this.liveState(callId);
    if (!state || state.engine !== engine) return;
    this.setState(state.copyWith({ cameraOn: false, cameraFailure }));
    this.sendMedia();
  }

  private onEngineStatus(callId: string, engine: CallEngine, status: EngineStatus): void {
    const state = this.liveState(callId);
    if (!state || state.engine !== engine) return;
    if (status === 'connected') {
      clearTimeout(this.stalledTimer);
      if (state.phase === 'connecting') this.setState(state.copyWith({ phase: 'active' }));
    } else if (status === 'reconnecting' || status === 'failed') {
      this.armStalledLimit(callId, engine);
    }
  }

  /** Media that does not connect, or stops being connected, ends the call after a while. */
  private armStalledLimit(callId: string, engine: CallEngine): void {
    clearTimeout(this.stalledTimer);
    this.stalledTimer = setTimeout(() => {
      if (this.holdsEngine(callId, engine) && engine.status.value !== 'connected') {
        void this.hangUp({ outcome: 'failed' });
      }
    }, this.limits.stalledMs);
  }

  private armRingLimit(callId: string): void {
    this.clearRingLimit();
    this.ringTimer = setTimeout(() => {
      const state = this.liveState(callId);
      if (!state || this.accepting) return;
      if (state.phase === 'outgoing') {
        this.setState(state.copyWith({ phase: 'ended', outcome: 'missed' }));
        void this.ports.api.cancelCall(callId).catch(() => undefined);
        void this.teardown();
      } else if (state.phase === 'incoming') {
        this.setState(null);
      }
    }, this.limits.ringMs);
  }

  private clearRingLimit(): void {
    clearTimeout(this.ringTimer);
    this.ringTimer = undefined;
  }

  private signalFailed(callId: string, engine: CallEngine, error: unknown): void {
    console.debug(`call signal failed: ${String(error)}`);
    if (this.holdsEngine(callId, engine)) void this.hangUp({ outcome: 'failed' });
  }

  private startHeartbeat(): void {
    clearInterval(this.heartbeatTimer);
    this.beat();
    this.heartbeatTimer = setInterval(() => this.beat(), this.limits.heartbeatMs);
  }

  /**
   * Choices made while the channel was down were dropped: the other side gets the current ones.
   * A call:ended lost meanwhile shows up as a refused heartbeat.
   */
  private onReconnected(): void {
    const state = this.state;
    if (!state || !state.started || state.phase === 'ended') return;
    this.sendMedia();
    this.beat();
  }

  private beat(): void {
    const state = this.state;
    if (!state || !state.started || state.phase === 'ended') return;
    const callId = state.call.id;
    this.ports.socket.request('call:heartbeat', { callId }).catch((error: unknown) => {
      if (!(error instanceof ApiException) || !CALL_GONE.has(error.code)) return;
      const current = this.liveState(callId);
      if (!current) return;
      this.setState(current.copyWith({ phase: 'ended', outcome: 'ended' }));
      void this.teardown();
    });
  }

  private sendMedia(): void {
    const state = this.state;
    if (!state) return;
    this.ports.socket.emitIfConnected('call:media', {
      callId: state.call.id,
      video: state.cameraOn,
      blurred: state.myVideoBlurred,
      muted: state.muted,
    });
  }

  private async startTranscriber(callId: string): Promise<void> {
    const session = this.ports.session.getState();
    const lang = session.kind === 'SignedIn' ? session.me.chatLang || 'en' : 'en';
    const transcriber = this.ports.transcriberFactory();
    this.transcriber = transcriber;
    const started = await transcriber.start(lang);
    const state = this.liveState(callId);
    if (this.transcriber !== transcriber || !state) {
      await transcriber.stop();
      return;
    }
    if (!started) {
      this.setState(state.copyWith({ recognizerUnavailable: true }));
      return;
    }
    const transcripts = transcriber.onTranscript((transcript) =>
      this.onTranscript(callId, transcript),
    );
    const failures = transcriber.onFailed(() => this.onRecognizerFailed(callId));
    this.transcriptSubscription = () => {
      transcripts();
      failures();
    };
    if (state.muted || this.readingAloud) await transcriber.pause();
  }

  /** Recognition kept failing and stopped: the speaker learns that their words go unsubtitled. */
  private onRecognizerFailed(callId: string): void {
    const state = this.liveState(callId);
    if (state) this.setState(state.copyWith({ recognizerFailed: true }));
  }

  private onTranscript(callId: string, { text, final }: Transcript): void {
    const state = this.liveState(callId);
    if (!state || state.muted || this.readingAloud) return;
    if (!this.utteranceOpen) {
      this.utteranceCounter += 1;
      this.utteranceOpen = true;
    }
    this.ports.socket.emitIfConnected('call:subtitle', {
      callId,
      seq: this.utteranceCounter,
      text,
      final,
    });
    if (final) this.utteranceOpen = false;
  }

  /** Ends the call with the server as its side leaves, then lets it go here without a view. */
  private async leave(): Promise<void> {
    const state = this.state;
    if (!state) return;
    const released = this.teardown();
    this.setState(null);
    const callId = state.call.id;
    if (state.phase === 'incoming') await this.ports.api.declineCall(callId).catch(() => undefined);
    else if (state.phase === 'outgoing') {
      await this.ports.api.cancelCall(callId).catch(() => undefined);
    } else if (state.phase !== 'ended') {
      await this.ports.api.endCall(callId, 'signed_out').catch(() => undefined);
    }
    await released;
  }

  private onScopeEnded(): void {
    // Without the person's tokens nothing more can be asked of the server; it ends the call once
    // their realtime connection has gone.
    this.sessionEpoch += 1;
    this.requesting = false;
    this.eventsDuringRequest = [];
    if (!this.state) return;
    void this.teardown();
    this.setState(null);
  }

  /** Releases whatever the current call holds; safe to run twice. */
  private async teardown(): Promise<void> {
    const engine = this.state?.engine;
    this.engineReady = false;
    this.earlySignals = [];
    this.connectingCallId = null;
    clearInterval(this.heartbeatTimer);
    this.heartbeatTimer = undefined;
    this.clearRingLimit();
    clearTimeout(this.stalledTimer);
    this.transcriptSubscription?.();
    this.transcriptSubscription = null;
    const transcriber = this.transcriber;
    this.transcriber = null;
    this.utteranceOpen = false;
    this.readingAloud = false;
    this.engineSubscriptions.forEach((unsubscribe) => unsubscribe());
    this.engineSubscriptions = [];
    const state = this.state;
    if (engine && state?.engine === engine) this.setState(state.copyWith({ clearEngine: true }));
    await transcriber?.stop();
    await engine?.dispose();
  }

  private setState(state: CallState | null): void {
    this.store.setState(state, true);
  }
}
