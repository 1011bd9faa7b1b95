/*
 * Drives `RetryingLoader` with sources whose outcome each test decides, and checks the value, the
 * phases and the number of attempts. Retry delays are real timers: 0 ms where a retry should
 * follow quickly, a minute where it must not come by itself.
 */
import { RetryingLoader } from './retrying_loader';

/** A source that answers each attempt in turn: 'fail' fails it, anything else is what it makes. */
function scriptedSource(answers: string[]) {
  let calls = 0;
  const source = jest.fn(() => {
    // Attempts beyond the end of the list fail too.
    const answer = answers[calls++] ?? 'fail';
    return answer === 'fail' ? Promise.reject(new Error('offline')) : Promise.resolve(answer);
  });
  return source;
}

describe('RetryingLoader', () => {
  it('loads once for every ask, and keeps trying after failures until a load succeeds', async () => {
    const source = scriptedSource(['fail', 'fail', 'made']);
    const loader = new RetryingLoader(source, 0);
    const phases: string[] = [];
    // Subscribed before the first `load`, because the change to 'fetching' is announced
    // synchronously inside it.
    loader.subscribe(() => phases.push(loader.phase));

    // The second call gets the promise the first one created, so both wait for the same three
    // attempts.
    const [first, second] = await Promise.all([loader.load(), loader.load()]);
    expect([first, second, loader.current]).toEqual(['made', 'made', 'made']);
    expect(source).toHaveBeenCalledTimes(3);
    expect(phases).toEqual(['fetching', 'failed', 'fetching', 'failed', 'fetching', 'ready']);
    // After success `load` gives the settled promise again, and the count stays at 3.
    expect(await loader.load()).toBe('made');
    expect(source).toHaveBeenCalledTimes(3);
  });

  it('tries again at once when asked after a failure, without waiting for the next retry', async () => {
    const source = scriptedSource(['fail', 'made']);
    // The delay is far longer than the test may run, so only `retryNow` can bring the second
    // attempt in time.
    const loader = new RetryingLoader(source, 60_000);
    const loaded = loader.load();
    // `load` has already announced 'fetching', so the first change this listener hears is
    // 'failed'.
    await new Promise<void>((resolve) => loader.subscribe(() => resolve()));
    expect(loader.phase).toBe('failed');
    loader.retryNow();
    expect(await loaded).toBe('made');
    loader.dispose();
  });

  it('after dispose drops a load that ends and tries no more', async () => {
    // `load` calls the source synchronously, so `fail` holds the real reject before it is used
    // below.
    let fail: (error: Error) => void = () => undefined;
    const source = jest.fn(() => new Promise<string>((_, reject) => (fail = reject)));
    const loader = new RetryingLoader(source, 0);
    void loader.load();
    loader.dispose();
    fail(new Error('offline'));
    // Leaves time for a 0 ms retry to run, had the failure scheduled one.
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(source).toHaveBeenCalledTimes(1);
    // The dropped attempt changes nothing, so the phase stays where it was at the disposal.
    expect([loader.phase, loader.current]).toEqual(['fetching', null]);
  });
});
