import type { SpeechRecognizer } from './speech_recognizer';
import type { Transcriber, Transcript } from './transcriber';

const WANTED_LOCALE: Record<string, string> = { ko: 'ko-KR', th: 'th-TH' };
const BASE_DELAY_MS = 300;
const MAX_DOUBLINGS = 5;
const AFTER_FINAL_MS = 50;
/** Failures in a row, with no result between them, after which listening is given up. */
const GIVE_UP_AFTER = 6;

/** Errors that only mean the user was silent; they must not slow the restarts down. */
function isSilence(error: string): boolean {
  return error.includes('no_match') || error.includes('speech_timeout');
}

/** Errors no retry can mend: a refused permission or speech service, a language it lacks. */
function isFinal(error: string): boolean {
  return error.includes('not-allowed') || error.includes('language-not-supported');
}

/**
 * Keeps the platform recogniser listening for the whole call. It stops by itself after a pause
 * or a time limit, so every stop is followed by a restart, backed off while it keeps failing;
 * one that keeps failing regardless (no microphone for it, no speech service) is given up.
 */
export class DeviceTranscriber implements Transcriber {
  private readonly listeners = new Set<(transcript: Transcript) => void>();
  private readonly failureListeners = new Set<() => void>();
  private localeId = 'en-US';
  private running = false;
  private paused = false;
  private stopped = false;
  private failures = 0;
  private restartTimer: ReturnType<typeof setTimeout> | undefined;
  private restartIsQuick = false;

  constructor(private readonly recognizer: SpeechRecognizer) {}

  async start(lang: string): Promise<boolean> {
    if (this.stopped) return false;
    try {
      const ready = await this.recognizer.initialize({
        onError: (error) => this.onError(error),
        onStatus: (status) => this.onStatus(status),
      });
      if (!ready || this.stopped) return false;
      const wanted = WANTED_LOCALE[lang] ?? 'en-US';
      const locales = await this.recognizer.locales();
      // Stopped while the locales were read: a stopped transcriber never starts listening.
      if (this.stopped) return false;
      const match = locales.find(
        (locale) => locale.id.replaceAll('_', '-').toLowerCase() === wanted.toLowerCase(),
      );
      this.localeId = match?.id ?? wanted;
      this.running = true;
      this.paused = false;
      await this.listen();
      return true;
    } catch (error) {
      console.debug(`transcriber start failed: ${String(error)}`);
      return false;
    }
  }

  onTranscript(listener: (transcript: Transcript) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  onFailed(listener: () => void): () => void {
    this.failureListeners.add(listener);
    return () => {
      this.failureListeners.delete(listener);
    };
  }

  async pause(): Promise<void> {
    this.paused = true;
    this.cancelRestart();
    await this.recognizer.stop();
  }

  async resume(): Promise<void> {
    this.paused = false;
    await this.listen();
  }

  async stop(): Promise<void> {
    this.stopped = true;
    this.running = false;
    this.cancelRestart();
    this.listeners.clear();
    this.failureListeners.clear();
    await this.recognizer.cancel();
  }

  private async listen(): Promise<void> {
    if (!this.running || this.paused || this.recognizer.isListening) return;
    try {
      await this.recognizer.listen(
        {
          localeId: this.localeId,
          partialResults: true,
          onDevice: false,
          dictation: true,
          cancelOnError: false,
          pauseForMs: 3_000,
          listenForMs: 60_000,
        },
        (result) => this.onResult(result),
      );
      // Stopped while listening was being started: leave nothing running.
      if (!this.running) await this.recognizer.cancel();
    } catch (error) {
      console.debug(`transcriber listen failed: ${String(error)}`);
      this.scheduleRestart();
    }
  }

  private onResult({ text, final }: { text: string; final: boolean }): void {
    if (!this.running) return;
    const trimmed = text.trim();
    if (!trimmed) return;
    this.failures = 0;
    for (const listener of [...this.listeners]) listener({ text: trimmed, final });
    if (final) this.scheduleRestart(true);
  }

  private onStatus(status: string): void {
    if (status === 'done' || status === 'notListening') this.scheduleRestart();
  }

  private onError(error: string): void {
    // Stopped or paused by the call itself: whatever the recogniser says of it is no failure.
    if (!this.running || this.paused) return;
    if (!isSilence(error)) this.failures += 1;
    if (isFinal(error) || this.failures >= GIVE_UP_AFTER) {
      void this.giveUp(error);
      return;
    }
    this.scheduleRestart();
  }

  private async giveUp(error: string): Promise<void> {
    console.debug(`transcriber gave up: ${error}`);
    this.running = false;
    this.cancelRestart();
    const listeners = [...this.failureListeners];
    this.failureListeners.clear();
    for (const listener of listeners) listener();
    await this.recognizer.cancel();
  }

  private scheduleRestart(immediate = false): void {
    if (!this.running || this.paused) return;
    // The recogniser reports "done" right after a final result: keep the quick restart.
    if (!immediate && this.restartTimer !== undefined && this.restartIsQuick) return;
    this.cancelRestart();
    this.restartIsQuick = immediate;
    const doublings = Math.min(Math.max(this.failures, 0), MAX_DOUBLINGS);
    const delay = immediate ? AFTER_FINAL_MS : BASE_DELAY_MS * 2 ** doublings;
    this.restartTimer = setTimeout(() => {
      this.restartTimer = undefined;
      void this.listen();
    }, delay);
  }

  private cancelRestart(): void {
    clearTimeout(this.restartTimer);
    this.restartTimer = undefined;
  }
}
