/** The platform's speech recogniser, as the transcriber drives it. */
export interface SpeechRecognizer {
  /** Prepares recognition; false when it cannot run on this device. */
  initialize(handlers: {
    onError: (error: string) => void;
    onStatus: (status: 'listening' | 'notListening' | 'done') => void;
  }): Promise<boolean>;
  locales(): Promise<readonly { id: string }[]>;
  readonly isListening: boolean;
  listen(
    options: SpeechListenOptions,
    onResult: (result: { text: string; final: boolean }) => void,
  ): Promise<void>;
  /** Stops listening; what was heard so far may still arrive as a result. */
  stop(): Promise<void>;
  /** Stops listening and drops what was heard. */
  cancel(): Promise<void>;
}

export interface SpeechListenOptions {
  localeId: string;
  partialResults: boolean;
  onDevice: boolean;
  dictation: boolean;
  cancelOnError: boolean;
  pauseForMs: number;
  listenForMs: number;
}
