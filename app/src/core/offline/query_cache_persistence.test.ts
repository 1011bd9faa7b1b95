/**
 * @jest-environment node
 */
import { QueryClient } from '@tanstack/react-query';

import { PersonScope } from '@/core/providers/person_scope';
import { MemorySecureStore } from '@/core/storage/memory_secure_store';
import { EncryptedKeyValueStore } from '@/core/storage/secure_store.web';
import { MemorySealedRecords } from '@/test_support/memory_sealed_records';

import { persistPersonQueries, queryCacheKey } from './query_cache_persistence';

const KEY = queryCacheKey('u1');
// Past the writer's wait, so a pending write has run.
const afterWrites = () => jest.advanceTimersByTimeAsync(5000);

/**
 * Of these five entries only the first two may be stored for `u1`: `me` and `discover` are not
 * persisted resources, and the last one belongs to `u2`.
 */
function seed(client: QueryClient) {
  client.setQueryData(['matches', 'u1'], [{ id: 'm1', nickname: 'Mina' }]);
  client.setQueryData(['chatRoom', 'u1', 'm1'], { messages: [{ id: 'x1', text: 'hello' }] });
  client.setQueryData(['me', 'u1'], { phone: '+821012345678' });
  client.setQueryData(['discover', 'u1'], [{ id: 'card' }]);
  client.setQueryData(['matches', 'u2'], [{ id: 'm9', nickname: 'Somchai' }]);
}

/**
 * Collected so that `afterEach` can clear the cache of every client a test opened.
 */
const clients: QueryClient[] = [];

function newClient(): QueryClient {
  const client = new QueryClient();
  clients.push(client);
  return client;
}

/** The page being left, told on command. */
class FakePageLeave {
  private readonly listeners = new Set<() => void>();
  readonly onPageLeave = (listener: () => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  leave(): void {
    for (const listener of this.listeners) listener();
  }
}

/**
 * Acts as one start of the app: a new client and scope over a store that may already hold a copy.
 * It resolves once the restore is done and the writer listens, so changes made afterwards are
 * seen. Opening again without disposing the earlier scope leaves the stored copy in place.
 */
async function openScope(
  userId: string,
  store: MemorySecureStore | EncryptedKeyValueStore,
  page = new FakePageLeave(),
) {
  const queryClient = newClient();
  const scope = new PersonScope(userId, queryClient);
  await persistPersonQueries({ scope, queryClient, store, onPageLeave: page.onPageLeave });
  return { queryClient, scope };
}

/**
 * Counts the writes of this key alone; reads and removals are logged by the store under other
 * names.
 */
const writes = (store: MemorySecureStore) =>
  store.operations.filter((operation) => operation === `set ${KEY}`).length;

const storedRoom = (store: MemorySecureStore) =>
  (
    JSON.parse(store.values.get(KEY) ?? 'null') as {
      clientState: { queries: { queryKey: unknown[]; state: { data: unknown } }[] };
    }
  ).clientState.queries.find((query) => query.queryKey[0] === 'chatRoom')?.state.data;

/**
 * Expects a stored copy: with none, the parsed null has no `clientState` and the helper throws.
 */
function storedKeys(store: MemorySecureStore): unknown[] {
  const stored = JSON.parse(store.values.get(KEY) ?? 'null') as {
    clientState: { queries: { queryKey: unknown[] }[]; mutations: unknown[] };
  };
  return stored.clientState.queries.map((query) => query.queryKey);
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  for (const client of clients.splice(0)) client.clear();
  jest.useRealTimers();
});

describe('the persisted query cache', () => {
  it("keeps only the person's chats list and rooms, and gives them back to that person alone", async () => {
    const store = new MemorySecureStore();
    const first = await openScope('u1', store);
    seed(first.queryClient);
    await afterWrites();
    // The length rules out extra entries, since `arrayContaining` checks only that the two are
    // there, in whatever order.
    expect(storedKeys(store)).toHaveLength(2);
    expect(storedKeys(store)).toEqual(
      expect.arrayContaining([
        ['matches', 'u1'],
        ['chatRoom', 'u1', 'm1'],
      ]),
    );

    const next = await openScope('u1', store);
    const matches = next.queryClient.getQueryData(['matches', 'u1']);
    expect(matches).toEqual([{ id: 'm1', nickname: 'Mina' }]);
    expect(Object.isFrozen(matches) && Object.isFrozen((matches as object[])[0])).toBe(true);
    expect(next.queryClient.getQueryData(['chatRoom', 'u1', 'm1'])).toBeDefined();
    expect(next.queryClient.getQueryData(['me', 'u1'])).toBeUndefined();

    const other = await openScope('u2', store);
    expect(other.queryClient.getQueryCache().getAll()).toEqual([]);
  });

  it('keeps a restored room that no screen opens again, however long the session runs', async () => {
    const store = new MemorySecureStore();
    const first = await openScope('u1', store);
    seed(first.queryClient);
    await afterWrites();

    const next = await openScope('u1', store);
    // Ten minutes outlast the query cache's default of five for unused entries; only the infinite
    // `gcTime` set before the restore keeps the room. The write that follows stores the cache as
    // it then is, so a dropped room would vanish from the store too.
    await jest.advanceTimersByTimeAsync(10 * 60 * 1000);
    next.queryClient.setQueryData(['matches', 'u1'], [{ id: 'm2', nickname: 'Jun' }]);
    await afterWrites();
    expect(storedKeys(store)).toEqual(expect.arrayContaining([['chatRoom', 'u1', 'm1']]));
  });

  it('keeps a list whose reload failed, as the screen still shows it', async () => {
    const store = new MemorySecureStore();
    const { queryClient } = await openScope('u1', store);
    seed(queryClient);
    // The failed fetch puts the query in its error state but leaves its data, and `persistsQuery`
    // looks at the data, not at the status.
    await queryClient
      .fetchQuery({
        queryKey: ['matches', 'u1'],
        queryFn: () => Promise.reject(new Error('offline')),
      })
      .catch(() => undefined);
    await afterWrites();
    expect(storedKeys(store)).toContainEqual(['matches', 'u1']);
  });

  it('is removed when the scope ends, and a write still pending is not made afterwards', async () => {
    const store = new MemorySecureStore();
    const { queryClient, scope } = await openScope('u1', store);
    seed(queryClient);
    await afterWrites();
    expect(store.values.has(KEY)).toBe(true);

    // No await separates this change from `dispose`, so its write is still pending when the
    // storage closes and the removal is queued.
    queryClient.setQueryData(['matches', 'u1'], [{ id: 'm2', nickname: 'Ploy' }]);
    scope.dispose();
    await afterWrites();
    expect(store.values.has(KEY)).toBe(false);
    expect((await openScope('u1', store)).queryClient.getQueryCache().getAll()).toEqual([]);
  });

  it('ends without restoring when the person signed out while the stored copy was read', async () => {
    const store = new MemorySecureStore();
    seed((await openScope('u1', store)).queryClient);
    await afterWrites();

    // Holds the store so that the scope ends while `restore` is waiting for its read. The dispose
    // hook is already registered by then, as `persistPersonQueries` runs without a pause up to
    // that read.
    store.hold();
    const queryClient = newClient();
    const scope = new PersonScope('u1', queryClient);
    const restoring = persistPersonQueries({ scope, queryClient, store });
    scope.dispose();
    store.release();
    await restoring;
    expect(queryClient.getQueryCache().getAll()).toEqual([]);
    await afterWrites();
    // No writer was started for the ended scope, so even a new change must leave the store empty.
    queryClient.setQueryData(['matches', 'u1'], [{ id: 'm3', nickname: 'Jun' }]);
    await afterWrites();
    expect(store.values.has(KEY)).toBe(false);
  });

  it('writes a burst of messages once, after the task that brought them, and a same-data refetch not at all', async () => {
    const store = new MemorySecureStore();
    const { queryClient } = await openScope('u1', store);
    seed(queryClient);
    await afterWrites();
    // Later counts are compared with this one, so the writes made by seeding do not matter.
    const before = writes(store);

    for (let i = 0; i < 20; i += 1) {
      queryClient.setQueryData(['chatRoom', 'u1', 'm1'], {
        messages: [{ id: `x${i}`, text: `message ${i}` }],
      });
    }
    // Lets pending promise callbacks run without moving the clock: the burst must still be
    // unwritten here.
    await Promise.resolve();
    expect(writes(store)).toBe(before);
    await afterWrites();
    expect(writes(store)).toBe(before + 1);
    expect(storedRoom(store)).toEqual({ messages: [{ id: 'x19', text: 'message 19' }] });
    expect(storedKeys(store)).toContainEqual(['matches', 'u1']);

    // The refetch returns the very data already cached, so the query is updated but has nothing
    // new to store.
    const room = queryClient.getQueryData(['chatRoom', 'u1', 'm1']);
    await queryClient.fetchQuery({
      queryKey: ['chatRoom', 'u1', 'm1'],
      queryFn: () => Promise.resolve(room),
      staleTime: 0,
    });
    await afterWrites();
    expect(writes(store)).toBe(before + 1);
  });

  it('writes a change still waiting when the page is left, so a reload at once shows it', async () => {
    const store = new MemorySecureStore();
    const page = new FakePageLeave();
    const { queryClient } = await openScope('u1', store, page);
    seed(queryClient);
    await afterWrites();

    queryClient.setQueryData(['chatRoom', 'u1', 'm1'], { messages: [{ id: 'x2', text: 'bye' }] });
    // The clock is not advanced after leaving, so the write can't come from the writer's timer.
    page.leave();
    await Promise.resolve();
    expect(storedRoom(store)).toEqual({ messages: [{ id: 'x2', text: 'bye' }] });

    const next = await openScope('u1', store);
    expect(next.queryClient.getQueryData(['chatRoom', 'u1', 'm1'])).toEqual({
      messages: [{ id: 'x2', text: 'bye' }],
    });
  });

  it('rests encrypted in the browser', async () => {
    // The encryption runs off the event loop, which fake timers do not wait for.
    jest.useRealTimers();
    const records = new MemorySealedRecords();
    const store = new EncryptedKeyValueStore(records);
    seed((await openScope('u1', store)).queryClient);
    // The time the write lands is unknown, so the store is polled. Reading the name back through
    // the store also proves it was saved, without which its absence from the sealed bytes would
    // mean nothing.
    while (!(await store.getItem(KEY))?.includes('Mina')) {
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    const sealed = records.values.get(KEY);
    // Latin-1 maps each byte to one character, so a name stored in plain form would be found.
    expect(Buffer.from(sealed!.data).toString('latin1')).not.toContain('Mina');
  });
});
