/*
 * Drives the transcriber with a scripted recogniser and a fake clock, so restarts can be measured
 * to the millisecond. A test starts the transcriber, plays results, statuses or errors through the
 * fake, and moves time on. It then checks how often and when listening began again, what was
 * heard, and whether failure was reported. The handlers given to `initialize` and `listen` are
 * kept by the fake, which is how it can still speak after a stop.
 */
import { DeviceTranscriber } from './device_transcriber';
import type { SpeechListenOptions, SpeechRecognizer } from './speech_recognizer';
import { Deferred, flush } from './test_fakes';

/** The platform recogniser: the test plays its results, statuses and errors. */
class FakeRecognizer implements SpeechRecognizer {
  available = true;
  offered: { id: string }[] = [];
  /**
   * Resolved by default; a test swaps in a pending promise to hold `start` halfway, after
   * `initialize` and before listening.
   */
  localesGate: Promise<void> = Promise.resolve();
  isListening = false;
  /**
   * `at` is read from the fake clock, so the difference between two entries gives the exact
   * restart delay.
   */
  readonly listens: { at: number; options: SpeechListenOptions }[] = [];
  readonly log: string[] = [];
  private handlers: Parameters<SpeechRecognizer['initialize']>[0] | null = null;
  private onResult: ((result: { text: string; final: boolean }) => void) | null = null;

  async initialize(handlers: Parameters<SpeechRecognizer['initialize']>[0]) {
    this.handlers = handlers;
    return this.available;
  }

  async locales() {
    await this.localesGate;
    return this.offered;
  }

  async listen(
    options: SpeechListenOptions,
    onResult: (r: { text: string; final: boolean }) => void,
  ) {
    this.listens.push({ at: Date.now(), options });
    this.onResult = onResult;
    this.isListening = true;
  }

  async stop() {
    this.log.push('stop');
    this.isListening = false;
  }

  async cancel() {
    this.log.push('cancel');
    this.isListening = false;
  }

  /**
   * A final result also ends the session, so the transcriber gets the result first and "done"
   * straight after it.
   */
  result(text: string, final: boolean) {
    this.onResult?.({ text, final });
    if (final) this.end();
  }

  end() {
    this.isListening = false;
    this.handlers?.onStatus('done');
  }

  /**
   * Only the error is reported, with no "done" after it, so the restart that follows comes from
   * the error handler alone.
   */
  error(text: string) {
    this.isListening = false;
    this.handlers?.onError(text);
  }
}

function make(offered: string[] = []) {
  const recognizer = new FakeRecognizer();
  recognizer.offered = offered.map((id) => ({ id }));
  const transcriber = new DeviceTranscriber(recognizer);
  const heard: { text: string; final: boolean }[] = [];
  transcriber.onTranscript((t) => heard.push(t));
  return { recognizer, transcriber, heard };
}

describe('DeviceTranscriber', () => {
  // The fake timers replace `Date.now` too, so the recorded times and the restart timers share one
  // clock.
  beforeEach(() => jest.useFakeTimers({ now: 0 }));
  afterEach(() => jest.useRealTimers());

  // Case and the `_` or `-` separator don't count in the match, and the recogniser's own spelling
  // is used: `ko_KR` stays `ko_KR`. Without a match the wanted id is used as it is, as in the
  // second row. `ja` has no wanted locale of its own, so it gets `en-US` even when `ja-JP` is
  // offered.
  it.each([
    ['ko', ['en_US', 'ko_KR'], 'ko_KR'],
    ['ko', ['en-US'], 'ko-KR'],
    ['th', ['TH-th'], 'TH-th'],
    ['ja', ['ja-JP'], 'en-US'],
    ['en', [], 'en-US'],
  ])('%s with locales %j listens with %s', async (lang, offered, localeId) => {
    const { recognizer, transcriber } = make(offered);
    await expect(transcriber.start(lang)).resolves.toBe(true);
    expect(recognizer.listens[0].options).toEqual({
      localeId,
      partialResults: true,
      onDevice: false,
      dictation: true,
      cancelOnError: false,
      pauseForMs: 3000,
      listenForMs: 60000,
    });
  });

  it('reports false when the recogniser cannot run', async () => {
    const { recognizer, transcriber } = make();
    recognizer.available = false;
    await expect(transcriber.start('en')).resolves.toBe(false);
    expect(recognizer.listens).toHaveLength(0);
  });

  it('backs off 600 to 9600 ms on failures, not for silence, and resets on a result', async () => {
    const { recognizer, transcriber } = make();
    await transcriber.start('en');
    const delays: number[] = [];
    const failOnce = async (error: string) => {
      const before = recognizer.listens.length;
      const at = Date.now();
      recognizer.error(error);
      // Steps the clock until the restart has happened. The step size doesn't blur the result,
      // since `listen` notes the time at which its timer fired.
      while (recognizer.listens.length === before) await jest.advanceTimersByTimeAsync(50);
      delays.push(recognizer.listens.at(-1)!.at - at);
    };
    // Five is the most that can fail in a row here, as a sixth would make the transcriber give up.
    for (let i = 0; i < 5; i += 1) await failOnce('error_network');
    await failOnce('error_speech_timeout');
    await failOnce('error_no_match');
    // Blank text is dropped before the failure count is reset, so the next delay is still 9600.
    recognizer.result('   ', false);
    await failOnce('error_no_match');
    recognizer.result('hello', false);
    await failOnce('error_no_match');
    await failOnce('error_busy');
    // The delay is 300 ms doubled once per failure: 600 after the first, 9600 after the fifth. The
    // two silence errors add no failure and stay at 9600. After "hello" the count is 0, so silence
    // waits 300, and the busy error makes it 1 and waits 600.
    expect(delays).toEqual([600, 1200, 2400, 4800, 9600, 9600, 9600, 9600, 300, 600]);
  });

  // Six failures give six listens: the first one and five restarts, the sixth failure having none.
  // The final errors end it on the first listen.
  it.each([
    ['six failures in a row', Array(6).fill('error_audio-capture'), 6],
    ['a refused permission at once', ['error_not-allowed'], 1],
    ['a refused speech service at once', ['error_service-not-allowed'], 1],
    ['a language the recogniser lacks at once', ['error_language-not-supported'], 1],
  ])('gives up after %s, says so once and listens no more', async (_, errors, listens) => {
    const { recognizer, transcriber } = make();
    let failed = 0;
    transcriber.onFailed(() => (failed += 1));
    await transcriber.start('en');
    for (const error of errors) {
      expect(failed).toBe(0);
      recognizer.error(error);
      // Longer than the longest back-off of 9600 ms, so a restart that is due has happened before
      // the next error.
      await jest.advanceTimersByTimeAsync(10_000);
    }
    // A late "done" after giving up must not start a new restart or a second report.
    recognizer.end();
    await jest.advanceTimersByTimeAsync(60_000);
    expect(failed).toBe(1);
    expect(recognizer.listens).toHaveLength(listens);
    expect(recognizer.log).toContain('cancel');
  });

  it('keeps trying while failures are broken up by results', async () => {
    const { recognizer, transcriber } = make();
    let failed = 0;
    transcriber.onFailed(() => (failed += 1));
    await transcriber.start('en');
    // Fifteen failures in all, but never more than five in a row, because each round's final
    // result sets the count back to 0.
    for (let round = 0; round < 3; round += 1) {
      for (let i = 0; i < 5; i += 1) {
        recognizer.error('error_network');
        await jest.advanceTimersByTimeAsync(10_000);
      }
      recognizer.result('still here', true);
      await jest.advanceTimersByTimeAsync(100);
    }
    expect(failed).toBe(0);
    expect(recognizer.isListening).toBe(true);
  });

  it('restarts 50 ms after a final result and passes on trimmed texts', async () => {
    const { recognizer, transcriber, heard } = make();
    await transcriber.start('en');
    recognizer.result(' hi ', false);
    recognizer.result(' hi there ', true);
    // The final result plans a restart in 50 ms, and the "done" right after it would plan one in
    // 300 ms. The quick one has to survive, so listening begins at 50 ms and not a moment before.
    await jest.advanceTimersByTimeAsync(49);
    expect(recognizer.listens).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(recognizer.listens).toHaveLength(2);
    expect(heard).toEqual([
      { text: 'hi', final: false },
      { text: 'hi there', final: true },
    ]);
  });

  it('schedules nothing while paused and listens again on resume', async () => {
    const { recognizer, transcriber } = make();
    await transcriber.start('en');
    await transcriber.pause();
    // While paused, neither the end nor the error plans a restart, and resuming listens at once
    // without a timer.
    recognizer.end();
    recognizer.error('error_network');
    await jest.advanceTimersByTimeAsync(20_000);
    expect(recognizer.listens).toHaveLength(1);
    await transcriber.resume();
    expect(recognizer.listens).toHaveLength(2);
  });

  it('stays stopped when stopped while it was starting', async () => {
    const { recognizer, transcriber } = make();
    const locales = new Deferred<void>();
    recognizer.localesGate = locales.promise;
    const started = transcriber.start('ko');
    // Lets `start` get past `initialize` and wait on the locales, so the stop lands in the middle
    // of it.
    await flush();
    await transcriber.stop();
    locales.resolve();
    await expect(started).resolves.toBe(false);
    recognizer.end();
    await jest.advanceTimersByTimeAsync(20_000);
    expect(recognizer.listens).toHaveLength(0);
    // A stop is for good: the same transcriber can't be started again.
    await expect(transcriber.start('ko')).resolves.toBe(false);
  });

  it('stop cancels the recogniser and any pending restart', async () => {
    const { recognizer, transcriber, heard } = make();
    await transcriber.start('en');
    // Leaves a restart pending, which the stop then has to clear.
    recognizer.end();
    await transcriber.stop();
    // The fake still holds the result callback, so this reaches the transcriber after the stop and
    // must be dropped there.
    recognizer.result('late', true);
    await jest.advanceTimersByTimeAsync(20_000);
    expect(recognizer.listens).toHaveLength(1);
    expect(recognizer.log).toEqual(['cancel']);
    expect(heard).toEqual([]);
  });
});
