import type { StoreApi } from 'zustand/vanilla';

import type { KinnaroApi } from '@/core/api/kinnaro_api';
import type { SessionState } from '@/core/providers/session_state';
import type { SocketService } from '@/core/realtime/socket_service';

import type { CallEngine, SignalSender } from './call_engine';
import type { Transcriber } from './transcriber';

/** Makes the media engine of one call, bound to the sender of its signalling. */
export type CallEngineFactory = (sendSignal: SignalSender) => CallEngine;

/** Makes the transcriber of one call. */
export type TranscriberFactory = () => Transcriber;

/** Asks for the microphone and, when `video` is true, the camera. */
export type MediaPermissions = (video: boolean) => Promise<{ camera: boolean; mic: boolean }>;

export type CallSocket = Pick<SocketService, 'on' | 'emitIfConnected' | 'request'>;

/** How long a call may stay in a state that should pass by itself. */
export interface CallLimits {
  /** An unanswered ring, on either side, beyond the server's own ring time-out. */
  ringMs: number;
  /** Media that is not connected: still connecting, reconnecting or failed. */
  stalledMs: number;
  heartbeatMs: number;
}

export const DEFAULT_CALL_LIMITS: CallLimits = {
  ringMs: 45_000,
  stalledMs: 20_000,
  heartbeatMs: 10_000,
};

export interface CallControllerPorts {
  api: Pick<
    KinnaroApi,
    | 'requestCall'
    | 'acceptCall'
    | 'declineCall'
    | 'cancelCall'
    | 'endCall'
    | 'rateCall'
    | 'iceServers'
  >;
  socket: CallSocket;
  session: StoreApi<SessionState>;
  engineFactory: CallEngineFactory;
  transcriberFactory: TranscriberFactory;
  mediaPermissions: MediaPermissions;
  limits?: Partial<CallLimits>;
}
