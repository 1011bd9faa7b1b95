/** One voice of the platform's speech synthesis. */
export interface SpeakerVoice {
  id: string;
  /** A language tag such as "ko-KR". */
  lang: string;
}

export interface SpeechRequest {
  text: string;
  lang: string;
  voiceId: string;
}

/** The platform's speech synthesis, which reads one text at a time. */
export interface SpeakerPort {
  voices(): Promise<readonly SpeakerVoice[]>;
  /** Calls `listener` when the platform's voices change; returns the unsubscribe. */
  onVoicesChanged(listener: () => void): () => void;
  /** Reads `request` aloud in place of anything being read; `onEnd` follows once it stops. */
  speak(request: SpeechRequest, onEnd: () => void): void;
  stop(): void;
}
