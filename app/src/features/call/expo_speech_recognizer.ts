/*
 * Adapts the event-driven speech module to the SpeechRecognizer interface. initialize comes first:
 * it stores the handlers, checks availability and permission, and attaches the module's listeners.
 * After that, listen starts a session whose results go to the callback of that call, while status
 * and errors go to the handlers. A session ends through stop, cancel, the time limit or the
 * platform's own end event.
 */
import { ExpoSpeechRecognitionModule } from 'expo-speech-recognition';
import type { ExpoSpeechRecognitionModuleType } from 'expo-speech-recognition/build/ExpoSpeechRecognitionModule.types';

import type { SpeechListenOptions, SpeechRecognizer } from './speech_recognizer';

// The platform names silence "no-speech" and "no-match"; the transcriber knows them by these.
const SILENCE_ERRORS: Record<string, string> = {
  'no-speech': 'error_speech_timeout',
  'speech-timeout': 'error_speech_timeout',
  'no-match': 'error_no_match',
};

// The package types its web module as the class rather than the instance it exports.
const speech = ExpoSpeechRecognitionModule as unknown as ExpoSpeechRecognitionModuleType;

/**
 * Derived from the interface, so that the shape of the handlers is written down only once.
 */
type Handlers = Parameters<SpeechRecognizer['initialize']>[0];

/**
 * The platform recogniser through expo-speech-recognition (the Web Speech API in a browser).
 * There is one recogniser per process, so one instance of this class serves every call.
 */
export class ExpoSpeechRecognizer implements SpeechRecognizer {
  private handlers: Handlers | null = null;
  /**
   * Belongs to the latest listen call; cancel clears it.
   */
  private onResult: ((result: { text: string; final: boolean }) => void) | null = null;
  /**
   * Set by listen itself, before the platform's start event arrives, so isListening is true at
   * once.
   */
  private listening = false;
  private listenLimit: ReturnType<typeof setTimeout> | undefined;
  /**
   * Stays true for the life of the instance, because the module listeners are not removed.
   */
  private subscribed = false;

  get isListening(): boolean {
    return this.listening;
  }

  /**
   * Returns false when recognition is unavailable or permission is refused. It may be called
   * again: the listeners look up the handlers when an event fires, so new handlers take over
   * without a second subscription.
   */
  async initialize(handlers: Handlers): Promise<boolean> {
    this.handlers = handlers;
    if (!speech.isRecognitionAvailable()) return false;
    const permission = await speech.requestPermissionsAsync();
    if (!permission.granted) return false;
    this.subscribe();
    return true;
  }

  async locales(): Promise<readonly { id: string }[]> {
    const { locales } = await speech.getSupportedLocales({});
    return locales.map((id) => ({ id }));
  }

  async listen(
    options: SpeechListenOptions,
    onResult: (result: { text: string; final: boolean }) => void,
  ): Promise<void> {
    this.onResult = onResult;
    this.listening = true;
    speech.start({
      lang: options.localeId,
      interimResults: options.partialResults,
      continuous: false,
      requiresOnDeviceRecognition: options.onDevice,
      iosTaskHint: options.dictation ? 'dictation' : 'unspecified',
      androidIntentOptions: {
        EXTRA_SPEECH_INPUT_COMPLETE_SILENCE_LENGTH_MILLIS: options.pauseForMs,
      },
    });
    // The timer of an earlier session must go first, or it would cut this one short.
    clearTimeout(this.listenLimit);
    this.listenLimit = setTimeout(() => speech.stop(), options.listenForMs);
  }

  /**
   * Leaves the callback and the flag alone: a last result may still arrive, and the end event
   * resets the flag.
   */
  async stop(): Promise<void> {
    clearTimeout(this.listenLimit);
    speech.stop();
  }

  async cancel(): Promise<void> {
    clearTimeout(this.listenLimit);
    // Dropped before the abort, so a result that still arrives is ignored.
    this.onResult = null;
    this.listening = false;
    speech.abort();
  }

  private subscribe(): void {
    if (this.subscribed) return;
    this.subscribed = true;
    speech.addListener('start', () => {
      this.listening = true;
      this.handlers?.onStatus('listening');
    });
    speech.addListener('end', () => {
      clearTimeout(this.listenLimit);
      this.listening = false;
      this.handlers?.onStatus('done');
    });
    // Takes the first alternative only; an event without results counts as empty text.
    speech.addListener('result', (event) => {
      const text = event.results[0]?.transcript ?? '';
      this.onResult?.({ text, final: event.isFinal });
    });
    speech.addListener('error', (event) => {
      // Errors outside the table keep their platform name behind a prefix: 'network' becomes
      // 'error_network', while 'no-speech' becomes 'error_speech_timeout'.
      this.handlers?.onError(SILENCE_ERRORS[event.error] ?? `error_${event.error}`);
    });
    speech.addListener('nomatch', () => {
      this.handlers?.onError('error_no_match');
    });
  }
}
