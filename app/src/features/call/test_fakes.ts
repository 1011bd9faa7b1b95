/*
 * Provides fake ports for the call controller and a factory that wires them to a real
 * CallController. The fakes record what they were asked, and many of their replies can be replaced
 * or held by a promise. A test calls makeController, sets replies or gates, drives events through
 * the socket, engine or transcriber, and then reads the records. Every controller made is also
 * kept in a module-level list, so that disposeControllers can clean up.
 */
import type {
  ClientEmitName,
  ClientRequestName,
  EmitPayload,
  RequestPayload,
} from '@kinnaro/contract';
import { QueryClient } from '@tanstack/react-query';
import { createStore } from 'zustand/vanilla';

import { ApiException } from '@/core/api/api_error';
import { type Call, type JsonMap, Me, type StartMode } from '@/core/models/models';
import { PersonScope } from '@/core/providers/person_scope';
import { type SessionState, SignedIn } from '@/core/providers/session_state';
import {
  type AckRead,
  ackReaders,
  type Listened,
  type ListenedEventName,
  readListened,
} from '@/core/realtime/event_readers';

import { CallController } from './call_controller';
import type {
  CallEngine,
  CameraFailure,
  EngineStartOptions,
  EngineStatus,
  SignalSender,
} from './call_engine';
import type { CallControllerPorts, CallLimits, CallSocket } from './call_ports';
import { ObservableValue } from './observable_value';
import type { Transcriber, Transcript } from './transcriber';
import { VideoRenderer } from './video_renderer';

/** A promise whose settling the test decides. */
export class Deferred<T> {
  readonly promise: Promise<T>;
  /**
   * Assigned in the constructor, because a Promise runs its executor at once; the exclamation
   * marks tell TypeScript so.
   */
  resolve!: (value: T) => void;
  reject!: (error: unknown) => void;

  constructor() {
    this.promise = new Promise<T>((resolve, reject) => {
      this.resolve = resolve;
      this.reject = reject;
    });
  }
}

/** Lets every queued promise callback run. */
export async function flush(): Promise<void> {
  // Ten turns of the microtask queue, which settles promise chains of about that depth. Timers do
  // not advance here.
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
}

/**
 * The realtime connection: the test delivers server events as the server sends them, read as the
 * socket service reads them, and reads what was sent.
 */
export class FakeSocket implements CallSocket {
  /**
   * Holds only what was sent while connected, whereas the list of requests also keeps those that
   * failed for lack of a connection.
   */
  readonly emitted: { name: string; data: JsonMap }[] = [];
  readonly requested: { name: string; data: JsonMap }[] = [];
  /**
   * Set to false to play a lost connection: emits vanish silently and requests throw a network
   * error.
   */
  connected = true;
  /** Answers a request; by default an empty success. */
  answer: (name: string, data: JsonMap) => Promise<unknown> = async () => ({});
  private readonly listeners = new Map<string, Set<(data: unknown) => void>>();

  on<E extends ListenedEventName>(name: E, listener: (data: Listened<E>) => void): () => void {
    const set = this.listeners.get(name) ?? new Set();
    // Each subscription reads the raw data for itself, and an event that cannot be read is dropped
    // without reaching the listener.
    const reading = (data: unknown) => {
      const read = readListened(name, data);
      if (read) listener(read.data);
    };
    set.add(reading);
    this.listeners.set(name, set);
    // Removes the wrapper and not the listener, so a listener registered twice has two independent
    // subscriptions.
    return () => set.delete(reading);
  }

  emitIfConnected<E extends ClientEmitName>(name: E, data: EmitPayload<E>): void {
    if (this.connected) this.emitted.push({ name, data });
  }

  async request<E extends ClientRequestName>(
    name: E,
    data: RequestPayload<E>,
  ): Promise<AckRead<E>> {
    // Recorded before the connection check, so a test can also see the attempts that failed.
    this.requested.push({ name, data });
    if (!this.connected) throw ApiException.network();
    // The answer goes through the reader for that request name, so a reply the reader does not
    // accept rejects the request.
    return ackReaders[name].parse(await this.answer(name, data)) as AckRead<E>;
  }

  deliver(name: string, data: JsonMap): void {
    // Walks a copy, so a listener may unsubscribe during delivery. An event nobody listens to is
    // ignored.
    for (const listener of [...(this.listeners.get(name) ?? [])]) listener(data);
  }

  sent(name: string): JsonMap[] {
    return this.emitted.filter((event) => event.name === name).map((event) => event.data);
  }
}

/** The endpoints of a call; each answers at once unless the test holds it. */
export class FakeCallApi {
  /**
   * One list for all endpoints, so the order of calls across them can be checked.
   */
  readonly calls: { op: string; args: unknown[] }[] = [];
  /**
   * The reply fields can be replaced to fail a request or to hold it, for instance with the
   * promise of a Deferred.
   */
  requestCallReply: () => Promise<Call> = async () => ({ id: 'c1' });
  acceptCallReply: (mode: StartMode) => Promise<Call> = async (mode) => ({
    id: 'c1',
    startMode: mode,
  });
  iceServersReply: () => Promise<JsonMap[]> = async () => [];

  requestCall = (matchId: string, subtitlesOn: boolean) => {
    // Recorded before the reply is asked for, so the call is visible while its answer is still
    // held.
    this.calls.push({ op: 'requestCall', args: [matchId, subtitlesOn] });
    return this.requestCallReply();
  };
  acceptCall = (id: string, mode: StartMode) => {
    this.calls.push({ op: 'acceptCall', args: [id, mode] });
    return this.acceptCallReply(mode);
  };
  /**
   * Declining, cancelling, ending and rating have no reply to replace; they record the call and
   * resolve.
   */
  declineCall = async (id: string) => void this.calls.push({ op: 'declineCall', args: [id] });
  cancelCall = async (id: string) => void this.calls.push({ op: 'cancelCall', args: [id] });
  endCall = async (id: string, reason: string) =>
    void this.calls.push({ op: 'endCall', args: [id, reason] });
  rateCall = async (id: string, rating: number) =>
    void this.calls.push({ op: 'rateCall', args: [id, rating] });
  iceServers = () => {
    this.calls.push({ op: 'iceServers', args: [] });
    return this.iceServersReply();
  };

  ops(): string[] {
    return this.calls.map((call) => call.op);
  }
}

/** A media engine that records what it was asked and can be held while it starts. */
export class FakeEngine implements CallEngine {
  readonly status = new ObservableValue<EngineStatus>('idle');
  readonly remoteVideo = new ObservableValue(false);
  readonly localRenderer = new VideoRenderer();
  readonly remoteRenderer = new VideoRenderer();
  readonly signals: [string, unknown][] = [];
  startOptions: EngineStartOptions | undefined;
  /**
   * Already resolved by default. A pending promise holds start after the status has become
   * 'connecting', and a rejected one makes start fail.
   */
  startGate: Promise<void> = Promise.resolve();
  signalReply: () => Promise<void> = async () => undefined;
  muted = false;
  /**
   * Stays undefined until setCameraEnabled is called, so a test can tell a later switch from the
   * option given to start.
   */
  cameraEnabled: boolean | undefined;
  /** Whether the camera sends, as the engine was last told by `start` or `setCameraEnabled`. */
  camera: boolean | undefined;
  /**
   * A count rather than a flag, so disposing twice shows up.
   */
  disposals = 0;
  private readonly cameraListeners = new Set<(failure: CameraFailure) => void>();

  constructor(readonly sendSignal: SignalSender) {}

  async start(options: EngineStartOptions): Promise<void> {
    // Options, camera and status are set before the gate, so a test can inspect them while start
    // is still held.
    this.startOptions = options;
    this.camera = options.video;
    this.status.set('connecting');
    await this.startGate;
  }

  async handleSignal(type: string, payload: unknown): Promise<void> {
    // Recorded before the reply, so a signal counts as received even if its handling is held or
    // fails.
    this.signals.push([type, payload]);
    await this.signalReply();
  }

  async setMuted(muted: boolean): Promise<void> {
    this.muted = muted;
  }

  async setCameraEnabled(enabled: boolean): Promise<void> {
    this.cameraEnabled = enabled;
    this.camera = enabled;
  }

  onCameraFailed(listener: (failure: CameraFailure) => void): () => void {
    this.cameraListeners.add(listener);
    return () => this.cameraListeners.delete(listener);
  }

  /** The camera went off by itself, as a real engine reports it. */
  failCamera(failure: CameraFailure): void {
    // Changed before the listeners run, so they already see the camera off. cameraEnabled stays as
    // it was, because nobody asked for this change.
    this.camera = false;
    for (const listener of [...this.cameraListeners]) listener(failure);
  }

  async dispose(): Promise<void> {
    this.disposals += 1;
    this.status.set('closed');
  }
}

/**
 * A transcriber that hears only what the test passes to say. Start, pause, resume and stop share
 * one log, so their order can be checked.
 */
export class FakeTranscriber implements Transcriber {
  /**
   * The promise that start hands back; a pending one keeps the caller waiting after 'start' has
   * been logged.
   */
  startReply: Promise<boolean> = Promise.resolve(true);
  lang: string | undefined;
  readonly log: string[] = [];
  private readonly listeners = new Set<(transcript: Transcript) => void>();
  private readonly failureListeners = new Set<() => void>();

  async start(lang: string): Promise<boolean> {
    this.lang = lang;
    this.log.push('start');
    return this.startReply;
  }

  onTranscript(listener: (transcript: Transcript) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async pause(): Promise<void> {
    this.log.push('pause');
  }

  async resume(): Promise<void> {
    this.log.push('resume');
  }

  async stop(): Promise<void> {
    this.log.push('stop');
  }

  onFailed(listener: () => void): () => void {
    this.failureListeners.add(listener);
    return () => this.failureListeners.delete(listener);
  }

  /** Recognition gives up, as the real transcriber does after repeated failures. */
  fail(): void {
    for (const listener of [...this.failureListeners]) listener();
  }

  say(text: string, final: boolean): void {
    // The listeners run before say returns, though work they begin may still need a flush.
    for (const listener of [...this.listeners]) listener({ text, final });
  }
}

/**
 * Used for both the signed-in person and the scope in makeController, so the two match.
 */
export const ME_ID = 'me';
export const PEER = { id: 'peer', nickname: 'Mina', verified: true };

export function signedInSession(chatLang = 'ko') {
  return createStore<SessionState>(() =>
    SignedIn(Me.fromJson({ id: ME_ID, nickname: 'Joon', chatLang })),
  );
}

/**
 * Filled by makeController and emptied by disposeControllers.
 */
const made: CallController[] = [];

/** Disposes every controller made so far, so no ring or heartbeat timer outlives its test. */
export function disposeControllers(): void {
  // The splice empties the list while handing out its controllers, so a second call does not
  // dispose them again.
  for (const controller of made.splice(0)) controller.dispose();
}

/** A controller on fake ports, with everything the test needs to drive and watch it. */
export function makeController(
  options: {
    /**
     * When left out, both devices are granted.
     */
    permissions?: { camera: boolean; mic: boolean };
    limits?: Partial<CallLimits>;
  } = {},
) {
  // Fresh fakes for every call, so two controllers share no records or replies.
  const socket = new FakeSocket();
  const api = new FakeCallApi();
  const session = signedInSession();
  const engines: FakeEngine[] = [];
  const transcribers: FakeTranscriber[] = [];
  // Read when a permission request is made, so a gate has to be set before the request it is meant
  // to hold.
  let permissionGate: Promise<void> = Promise.resolve();
  // Engines and transcribers are created inside the controller, so a test cannot reach one before
  // its start runs. These functions are consulted as each is made, and each can be given a promise
  // of its own.
  const next: {
    engineStart?: () => Promise<void>;
    transcriberStart?: () => Promise<boolean>;
  } = {};
  const permissionRequests: boolean[] = [];
  const ports: CallControllerPorts = {
    api,
    socket: socket,
    session,
    engineFactory: (send) => {
      const engine = new FakeEngine(send);
      if (next.engineStart) engine.startGate = next.engineStart();
      engines.push(engine);
      return engine;
    },
    transcriberFactory: () => {
      const transcriber = new FakeTranscriber();
      if (next.transcriberStart) transcriber.startReply = next.transcriberStart();
      transcribers.push(transcriber);
      return transcriber;
    },
    // The request is recorded before the gate, so it is visible while held. The camera is granted
    // only if it was asked for: with video false the result has camera false even when the options
    // allow it.
    mediaPermissions: async (video) => {
      permissionRequests.push(video);
      await permissionGate;
      const granted = options.permissions ?? { camera: true, mic: true };
      return { camera: video && granted.camera, mic: granted.mic };
    },
    limits: options.limits,
  };
  const controller = new CallController(ports);
  made.push(controller);
  const scope = new PersonScope(ME_ID, new QueryClient());
  // Attached before it is returned, so the test receives a controller that already belongs to the
  // signed-in person.
  controller.attachTo(scope);
  // The arrays are the live ones that fill up as the controller works, so their last entry is the
  // newest.
  return {
    controller,
    socket,
    api,
    session,
    /** The signed-in person's scope, which the controller's call belongs to. */
    scope,
    engines,
    transcribers,
    permissionRequests,
    /** How the engines and transcribers made from now on answer their start. */
    next,
    // Swaps the gate for later requests; one that is already waiting keeps the gate it started
    // with.
    holdPermissions(gate: Promise<void>) {
      permissionGate = gate;
    },
    /** Rings this phone with a call from the peer. */
    ring(callId = 'c1') {
      // Goes through the socket, so the controller receives it as it would a server event. The
      // default id 'c1' is the one FakeCallApi answers with, so an accepted call keeps its id.
      socket.deliver('call:incoming', { call: { id: callId }, from: PEER });
    },
  };
}
