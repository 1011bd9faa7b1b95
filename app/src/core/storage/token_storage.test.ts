import { MemorySecureStore } from './memory_secure_store';
import { TokenStorage } from './token_storage';

describe('TokenStorage', () => {
  it.each([
    ['only the access token', { 'knr.accessToken': 'a' }],
    ['only the refresh token', { 'knr.refreshToken': 'r' }],
    ['nothing', {}],
  ])('reads %s as no pair', async (_, values) => {
    const storage = new TokenStorage(new MemorySecureStore(values));
    expect(await storage.read()).toBeUndefined();
    expect(storage.loaded).toBe(true);
  });

  it('reads the storage once, then answers from memory', async () => {
    const store = new MemorySecureStore({ 'knr.accessToken': 'a', 'knr.refreshToken': 'r' });
    const storage = new TokenStorage(store);

    expect(await storage.read()).toEqual({ accessToken: 'a', refreshToken: 'r' });
    store.values.clear();
    expect(await storage.read()).toEqual({ accessToken: 'a', refreshToken: 'r' });
    expect(store.operations).toEqual(['get knr.accessToken', 'get knr.refreshToken']);
  });

  it('gives no pair right after clear, before the deletions finish', async () => {
    const store = new MemorySecureStore({ 'knr.accessToken': 'a', 'knr.refreshToken': 'r' });
    const storage = new TokenStorage(store);
    await storage.read();
    store.hold();

    const clearing = storage.clear();
    expect(storage.cachedTokens).toBeUndefined();
    expect(await storage.read()).toBeUndefined();
    expect(store.values.size).toBe(2);

    store.release();
    await clearing;
    expect(store.values.size).toBe(0);
  });

  it('shows a saved pair at once and writes the access token first', async () => {
    const store = new MemorySecureStore();
    const storage = new TokenStorage(store);
    store.hold();

    const saving = storage.save({ accessToken: 'a2', refreshToken: 'r2' });
    expect(storage.cachedTokens).toEqual({ accessToken: 'a2', refreshToken: 'r2' });
    store.release();
    await saving;

    expect(store.operations).toEqual(['set knr.accessToken', 'set knr.refreshToken']);
  });

  it('keeps a pair saved while the first read was still reading the storage', async () => {
    const store = new MemorySecureStore({ 'knr.accessToken': 'old', 'knr.refreshToken': 'old' });
    const storage = new TokenStorage(store);
    store.hold();

    const reading = storage.read();
    const saving = storage.save({ accessToken: 'new', refreshToken: 'new' });
    store.release();
    await Promise.all([reading, saving]);

    expect(await reading).toEqual({ accessToken: 'new', refreshToken: 'new' });
    expect(storage.cachedTokens).toEqual({ accessToken: 'new', refreshToken: 'new' });
  });
});
