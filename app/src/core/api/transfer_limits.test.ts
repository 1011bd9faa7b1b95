/*
 * Runs `TransferLimits` on fake timers and checks both timeouts to the millisecond, along with the
 * silence after a stop.
 */
import { TransferLimits } from './transfer_limits';

describe('TransferLimits', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The first limit starts in the constructor, so time counts from this call.
  function watch() {
    const expired: string[] = [];
    const limits = new TransferLimits((failure) => expired.push(failure.message));
    return { limits, expired };
  }

  it('allows 10 s to a first sign of life', () => {
    const { expired } = watch();
    jest.advanceTimersByTime(9_999);
    expect(expired).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(expired).toEqual(['connect timeout of 10000ms exceeded']);
    // A further minute shows that the failure is reported only once.
    jest.advanceTimersByTime(60_000);
    expect(expired).toHaveLength(1);
  });

  it('then allows 30 s of silence after every sign of life, however long the transfer runs', () => {
    const { limits, expired } = watch();
    jest.advanceTimersByTime(9_000);
    // Five silences of 29,999 ms add up to about 150 s, yet none reaches 30 s.
    for (let i = 0; i < 5; i += 1) {
      limits.alive();
      jest.advanceTimersByTime(29_999);
    }
    expect(expired).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(expired).toEqual(['receive timeout of 30000ms exceeded']);
  });

  it('never fires once stopped', () => {
    const { limits, expired } = watch();
    limits.alive();
    limits.stop();
    // A late sign of life must not start the timer again.
    limits.alive();
    jest.advanceTimersByTime(120_000);
    expect(expired).toEqual([]);
  });
});
