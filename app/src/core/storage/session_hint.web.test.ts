import { MemorySecureStore } from './memory_secure_store';
import { sessionHint } from './session_hint.web';
import { TokenStorage } from './token_storage';

class FakeStorage {
  readonly values = new Map<string, string>();
  getItem = (key: string) => this.values.get(key) ?? null;
  /**
   * `void` drops the Map that `set` returns, so the call gives undefined as the real `setItem`
   * does.
   */
  setItem = (key: string, value: string) => void this.values.set(key, value);
  removeItem = (key: string) => void this.values.delete(key);
}

function withStorage(storage: unknown) {
  // Without `configurable` the property could not be defined again with another value, and the
  // next call would throw.
  Object.defineProperty(globalThis, 'localStorage', { value: storage, configurable: true });
}

afterEach(() => withStorage(undefined));

describe('the session mark on the web', () => {
  it('follows the token storage, holding nothing but the mark', async () => {
    const storage = new FakeStorage();
    withStorage(storage);
    const tokens = new TokenStorage(new MemorySecureStore(), sessionHint);
    expect(sessionHint.read()).toBe(false);
    expect(tokens.markedEmpty).toBe(true);

    await tokens.save({ accessToken: 'access-1', refreshToken: 'refresh-1' });
    expect(sessionHint.read()).toBe(true);
    expect([...storage.values]).toEqual([['knr.hasSession', '1']]);

    await tokens.clear();
    expect(sessionHint.read()).toBe(false);
    expect(storage.values.size).toBe(0);
  });

  it('corrects a stale mark with what the storage holds', async () => {
    const storage = new FakeStorage();
    withStorage(storage);
    // The mark claims a session while the secure store is empty; the first `read` finds no pair
    // and writes false, which removes the entry.
    sessionHint.write(true);
    expect(await new TokenStorage(new MemorySecureStore(), sessionHint).read()).toBeUndefined();
    expect(sessionHint.read()).toBe(false);
  });

  it('knows nothing where the page may not use storage', () => {
    // Here `localStorage` itself can be reached and its methods throw, so the catches inside
    // `read` and `write` are what is exercised.
    withStorage({
      getItem: () => {
        throw new Error('SecurityError');
      },
      setItem: () => {
        throw new Error('SecurityError');
      },
    });
    expect(sessionHint.read()).toBeNull();
    expect(() => sessionHint.write(true)).not.toThrow();
    // `markedEmpty` needs a mark of exactly false; null leaves the answer open, so the secure
    // store still has to be read.
    expect(new TokenStorage(new MemorySecureStore(), sessionHint).markedEmpty).toBe(false);
  });
});
