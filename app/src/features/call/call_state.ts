import type { Call, PublicProfile, StartMode } from '@/core/models/models';

import type { CallEngine, CameraFailure } from './call_engine';

/** Where a call stands, in the order a call goes through them. */
export type CallPhase = 'incoming' | 'outgoing' | 'connecting' | 'active' | 'ended';

/** How a call ended. */
export type CallOutcome = 'hangup' | 'failed' | 'cancelled' | 'declined' | 'missed' | 'ended';

/** The one subtitle on screen: what the other side said and, when the server has it, its translation. */
export interface LiveSubtitle {
  readonly seq: number;
  readonly original: string;
  readonly originalLang: string;
  readonly translated?: string;
  readonly translatedLang?: string;
  readonly isFinal: boolean;
}

export interface CallStateFields {
  readonly phase: CallPhase;
  readonly call: Call;
  readonly peer: PublicProfile;
  readonly isCaller: boolean;
  readonly startMode?: StartMode;
  readonly muted: boolean;
  readonly cameraOn: boolean;
  readonly viewBlurred: boolean;
  readonly myVideoBlurred: boolean;
  readonly remoteBlurred: boolean;
  readonly remoteVideo: boolean;
  readonly remoteMuted: boolean;
  readonly subtitlesOn: boolean;
  readonly recognizerUnavailable: boolean;
  /** Recognition started, then kept failing and was given up: this side's words go unsubtitled. */
  readonly recognizerFailed: boolean;
  readonly micDenied: boolean;
  /** The camera was wanted on and could not be: why, until the person tries it again. */
  readonly cameraFailure: CameraFailure | null;
  readonly subtitle?: LiveSubtitle;
  readonly outcome?: CallOutcome;
  readonly engine?: CallEngine;
  readonly started: boolean;
}

type Changes = Partial<Omit<CallStateFields, 'peer' | 'isCaller'>> & { clearEngine?: boolean };

/** The current call; immutable, every change makes a new value. */
export class CallState implements CallStateFields {
  readonly phase!: CallPhase;
  readonly call!: Call;
  readonly peer!: PublicProfile;
  readonly isCaller!: boolean;
  readonly startMode?: StartMode;
  readonly muted!: boolean;
  readonly cameraOn!: boolean;
  readonly viewBlurred!: boolean;
  readonly myVideoBlurred!: boolean;
  readonly remoteBlurred!: boolean;
  readonly remoteVideo!: boolean;
  readonly remoteMuted!: boolean;
  readonly subtitlesOn!: boolean;
  readonly recognizerUnavailable!: boolean;
  readonly recognizerFailed!: boolean;
  readonly micDenied!: boolean;
  readonly cameraFailure!: CameraFailure | null;
  readonly subtitle?: LiveSubtitle;
  readonly outcome?: CallOutcome;
  readonly engine?: CallEngine;
  readonly started!: boolean;

  private constructor(fields: CallStateFields) {
    Object.assign(this, fields);
  }

  /** A call that has just begun ringing, on either side. */
  static ringing(init: {
    phase: 'incoming' | 'outgoing';
    call: Call;
    peer: PublicProfile;
    subtitlesOn: boolean;
  }): CallState {
    return new CallState({
      ...init,
      isCaller: init.phase === 'outgoing',
      muted: false,
      cameraOn: false,
      viewBlurred: false,
      myVideoBlurred: false,
      remoteBlurred: false,
      remoteVideo: false,
      remoteMuted: false,
      recognizerUnavailable: false,
      recognizerFailed: false,
      micDenied: false,
      cameraFailure: null,
      started: false,
    });
  }

  /** A copy with the given fields; an absent field keeps its value, `clearEngine` drops the engine. */
  copyWith({ clearEngine, ...changes }: Changes): CallState {
    const defined = Object.fromEntries(
      Object.entries(changes).filter(([, value]) => value !== undefined),
    );
    const next = new CallState({ ...this, ...defined });
    return clearEngine ? new CallState({ ...next, engine: undefined }) : next;
  }
}
