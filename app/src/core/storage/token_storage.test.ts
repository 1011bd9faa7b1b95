/*
 * Checks how `TokenStorage` keeps its in-memory copy and the secure store in step, first for one
 * instance and then for two that share a store as browser tabs do. The single-instance tests hold
 * the store back to look at the copy while storage work is pending, and use the operation log to
 * fix the order of reads and writes. The two-tab tests load the same pair into both copies, change
 * it through one, and then see what the other may delete, return or replace. The sign-in id
 * decides these cases, not the tokens alone.
 */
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
    // Finding no pair is a result too: it counts as loaded, so later reads do not go back to the
    // store.
    expect(storage.loaded).toBe(true);
  });

  it('reads the storage once, then answers from memory', async () => {
    const store = new MemorySecureStore({ 'knr.accessToken': 'a', 'knr.refreshToken': 'r' });
    const storage = new TokenStorage(store);

    // The store has no `knr.signInId` entry, and `readStore` turns that null into an empty id.
    const pair = { accessToken: 'a', refreshToken: 'r', signInId: '' };
    expect(await storage.read()).toEqual(pair);
    // Emptied behind the instance's back, so the second read can give the pair only from memory.
    store.values.clear();
    expect(await storage.read()).toEqual(pair);
    expect(store.operations).toEqual([
      'get knr.accessToken',
      'get knr.refreshToken',
      'get knr.signInId',
    ]);
  });

  it('gives no pair right after clear, before the deletions finish', async () => {
    const store = new MemorySecureStore({ 'knr.accessToken': 'a', 'knr.refreshToken': 'r' });
    const storage = new TokenStorage(store);
    await storage.read();
    store.hold();

    // Not awaited: `clear` drops the copy before its first await, so the checks below see the
    // state while the deletions are pending.
    const clearing = storage.clear();
    expect(storage.cachedTokens).toBeUndefined();
    // This resolves while the store is held because `clear` has already set `isLoaded`, so `read`
    // returns before asking for the lock.
    expect(await storage.read()).toBeUndefined();
    expect(store.values.size).toBe(2);

    store.release();
    await clearing;
    expect(store.values.size).toBe(0);
  });

  it('shows a saved pair at once and writes its sign-in mark, then the access token', async () => {
    const store = new MemorySecureStore();
    const storage = new TokenStorage(store);
    store.hold();

    const saving = storage.save({ accessToken: 'a2', refreshToken: 'r2' });
    // Matched loosely because `save` adds a generated `signInId`.
    expect(storage.cachedTokens).toMatchObject({ accessToken: 'a2', refreshToken: 'r2' });
    store.release();
    await saving;

    expect(store.operations).toEqual([
      'set knr.signInId',
      'set knr.accessToken',
      'set knr.refreshToken',
    ]);
    expect(store.values.get('knr.signInId')).toBe(storage.cachedTokens?.signInId);
  });

  it('keeps a pair saved while the first read was still reading the storage', async () => {
    const store = new MemorySecureStore({ 'knr.accessToken': 'old', 'knr.refreshToken': 'old' });
    const storage = new TokenStorage(store);
    store.hold();

    // The order matters: `read` starts while nothing is loaded, then `save` sets the copy and
    // `isLoaded` at once. When the read resumes with `old`, it finds `isLoaded` set and returns
    // the new pair instead.
    const reading = storage.read();
    const saving = storage.save({ accessToken: 'new', refreshToken: 'new' });
    store.release();
    await Promise.all([reading, saving]);

    expect(await reading).toMatchObject({ accessToken: 'new', refreshToken: 'new' });
    expect(storage.cachedTokens).toMatchObject({ accessToken: 'new', refreshToken: 'new' });
  });
});

describe('TokenStorage shared with another tab', () => {
  /** Two copies over one store and one mark, both holding A's pair. */
  async function twoTabs() {
    const store = new MemorySecureStore({ 'knr.accessToken': 'a1', 'knr.refreshToken': 'r1' });
    const mark = { kept: true };
    const hint = { read: () => mark.kept, write: (kept: boolean) => (mark.kept = kept) };
    const [tab1, tab2] = [new TokenStorage(store, hint), new TokenStorage(store, hint)];
    // Both copies must load before a test changes anything; a later first read would pick up the
    // changed pair. Both then hold the empty sign-in id.
    await tab1.read();
    await tab2.read();
    return { store, mark, tab1, tab2 };
  }

  // Missing entries join as empty text, so a store without a pair gives `/`.
  const pairIn = (store: MemorySecureStore) =>
    [store.values.get('knr.accessToken'), store.values.get('knr.refreshToken')].join('/');

  it.each<[string, (tab1: TokenStorage) => Promise<unknown>, string, boolean]>([
    [
      'another person signed in there',
      async (tab1) => {
        await tab1.clear();
        await tab1.save({ accessToken: 'c1', refreshToken: 'rc1' });
      },
      'c1/rc1',
      true,
    ],
    [
      'the pair was refreshed there',
      async (tab1) => tab1.replace((await tab1.read())!, { accessToken: 'a2', refreshToken: 'r2' }),
      '/',
      false,
    ],
    ['nothing changed', async () => undefined, '/', false],
  ])(
    'on a clear after %s, deletes the stored pair only if it is of its sign-in',
    async (_, change, left, kept) => {
      const { store, mark, tab1, tab2 } = await twoTabs();
      await change(tab1);

      // `tab2` still holds a1/r1 with the empty id. After a new sign-in the stored id differs, so
      // c1/rc1 and the mark stay. A refresh keeps the empty id, so a2/r2 is deleted although its
      // tokens differ from the held ones.
      await tab2.clear();

      expect(tab2.cachedTokens).toBeUndefined();
      expect(pairIn(store)).toBe(left);
      expect(mark.kept).toBe(kept);
    },
  );

  it.each<[string, (tab1: TokenStorage) => Promise<unknown>, string]>([
    [
      'another person signed in there',
      async (tab1) => {
        await tab1.clear();
        await tab1.save({ accessToken: 'c1', refreshToken: 'rc1' });
      },
      'r1',
    ],
    [
      'the pair was refreshed there',
      async (tab1) => tab1.replace((await tab1.read())!, { accessToken: 'a2', refreshToken: 'r2' }),
      'r2',
    ],
    ['nothing changed', async () => undefined, 'r1'],
  ])(
    'gives as the latest pair after %s the one of its sign-in',
    async (_, change, refreshToken) => {
      const { tab1, tab2 } = await twoTabs();
      await change(tab1);

      // A stored pair is given only when its id equals the held one: r2 after a refresh, but the
      // held r1 after another sign-in.
      expect(await tab2.latest()).toMatchObject({ refreshToken });
    },
  );

  it('replaces a refreshed pair only over its own and keeps the sign-in mark', async () => {
    const { store, tab1, tab2 } = await twoTabs();
    // `replace` compares `from` with the copy by reference, so it needs the very object `read`
    // returns, not an equal one.
    const held = (await tab2.read())!;
    await tab1.clear();
    await tab1.save({ accessToken: 'c1', refreshToken: 'rc1' });

    // `tab2` still holds `held`, so it is the stored id, new since the sign-in in `tab1`, that
    // makes this give undefined and write nothing.
    expect(await tab2.replace(held, { accessToken: 'a2', refreshToken: 'r2' })).toBeUndefined();
    expect(pairIn(store)).toBe('c1/rc1');

    const own = (await tab1.read())!;
    const next = await tab1.replace(own, { accessToken: 'c2', refreshToken: 'rc2' });
    expect(next).toEqual({ accessToken: 'c2', refreshToken: 'rc2', signInId: own.signInId });
    expect(pairIn(store)).toBe('c2/rc2');
    expect(store.values.get('knr.signInId')).toBe(own.signInId);
  });
});
