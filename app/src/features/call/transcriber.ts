/** One recognition result: the words heard, and whether the recogniser finished the utterance. */
export interface Transcript {
  readonly text: string;
  readonly final: boolean;
}

/** Turns this phone's user's speech into a stream of texts for the length of one call. */
export interface Transcriber {
  /** Starts listening in the user's chat language; false when recognition cannot run. */
  start(lang: string): Promise<boolean>;
  onTranscript(listener: (transcript: Transcript) => void): () => void;
  /** Hears, once, that recognition kept failing and has stopped for the rest of the call. */
  onFailed(listener: () => void): () => void;
  pause(): Promise<void>;
  resume(): Promise<void>;
  stop(): Promise<void>;
}
