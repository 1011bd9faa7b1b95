import type { SpeakerPort, SpeakerVoice, SpeechRequest } from './speaker_port';

/** A speech synthesis that records what it was asked and ends a reading on command. */
export class FakeSpeakerPort implements SpeakerPort {
  readonly spoken: SpeechRequest[] = [];
  stops = 0;
  /** How many times the voice list was asked for. */
  voiceLookups = 0;
  private ends: (() => void)[] = [];
  private readonly listeners = new Set<() => void>();

  constructor(private available: readonly SpeakerVoice[] = []) {}

  voices(): Promise<readonly SpeakerVoice[]> {
    this.voiceLookups += 1;
    return Promise.resolve(this.available);
  }

  onVoicesChanged(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** The platform's voices arrive late, as a browser's do. */
  loadVoices(voices: readonly SpeakerVoice[]): void {
    this.available = voices;
    for (const listener of this.listeners) listener();
  }

  speak(request: SpeechRequest, onEnd: () => void): void {
    this.spoken.push(request);
    this.ends.push(onEnd);
  }

  stop(): void {
    this.stops += 1;
  }

  /** The reading started `index`-th comes to its end. */
  finish(index: number): void {
    this.ends[index]();
  }
}
