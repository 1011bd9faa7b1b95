import { hydrate, type Query, type QueryClient } from '@tanstack/react-query';
import type { PersistedClient } from '@tanstack/react-query-persist-client';

import type { PersonScope } from '@/core/providers/person_scope';
import type { SecureKeyValueStore } from '@/core/storage/secure_key_value_store';
import { SerialStore } from '@/core/storage/serial_store';

import { deepFreeze } from './deep_freeze';
import { onPageLeave as platformPageLeave } from './page_leave';
import type { OnPageLeave } from './page_leave_port';
import { QueryCacheWriter } from './query_cache_writer';

/** The resources kept on the device for a start without a network: the chats list and rooms. */
export const PERSISTED_RESOURCES: ReadonlySet<string> = new Set(['matches', 'chatRoom']);

// Raised when the shape of a persisted record changes: a cache of the older shape is dropped.
const CACHE_FORMAT = '1';
const MAX_AGE_MS = 7 * 24 * 60 * 60 * 1000;

export function queryCacheKey(userId: string): string {
  return `knr.queryCache.${userId}`;
}

/**
 * Whether a query is one of `userId`'s persisted resources, with data to keep: a reload that
 * failed (offline) keeps the data it had, and so does the stored copy.
 */
export function persistsQuery(userId: string): (query: Query) => boolean {
  return (query) =>
    query.state.data !== undefined &&
    query.queryKey[1] === userId &&
    PERSISTED_RESOURCES.has(String(query.queryKey[0]));
}

/**
 * The store as the cache's reader and writer see it. Operations run in order, so the removal at
 * sign-out runs after any write under way; once closed, a write still asked for is dropped, so
 * nothing of the person is written back.
 */
class PersisterStorage {
  private readonly serial: SerialStore;
  private closed = false;

  constructor(store: SecureKeyValueStore) {
    this.serial = new SerialStore(store);
  }

  getItem(key: string): Promise<string | null> {
    return this.serial.getItem(key);
  }

  async setItem(key: string, value: string): Promise<void> {
    if (!this.closed) await this.serial.setItem(key, value);
  }

  removeItem(key: string): Promise<void> {
    return this.serial.deleteItem(key);
  }

  close(): void {
    this.closed = true;
  }
}

export interface QueryCachePersistenceOptions {
  scope: PersonScope;
  queryClient: QueryClient;
  store: SecureKeyValueStore;
  onPageLeave?: OnPageLeave;
}

/**
 * Puts the stored copy into the cache, unless it is of an older format or too old; an unreadable
 * one is removed.
 */
async function restore(queryClient: QueryClient, storage: PersisterStorage, key: string) {
  try {
    const text = await storage.getItem(key);
    if (!text) return;
    // Records are frozen plain values everywhere else; restored ones are made the same.
    const stored = deepFreeze(JSON.parse(text)) as PersistedClient;
    const current = stored.buster === CACHE_FORMAT && Date.now() - stored.timestamp <= MAX_AGE_MS;
    if (current) hydrate(queryClient, stored.clientState);
    else await storage.removeItem(key);
  } catch (error) {
    await storage.removeItem(key);
    throw error;
  }
}

/**
 * Restores the person's persisted chats list and rooms into the query cache, then keeps them
 * stored as they change. The stored copy goes with the scope: signing out, or the server ending
 * the session, removes it.
 */
export async function persistPersonQueries({
  scope,
  queryClient,
  store,
  onPageLeave = platformPageLeave,
}: QueryCachePersistenceOptions): Promise<void> {
  const storage = new PersisterStorage(store);
  const key = queryCacheKey(scope.userId);
  scope.onDispose(() => {
    storage.close();
    storage.removeItem(key).catch((error: unknown) => {
      console.debug(`query cache removal failed: ${String(error)}`);
    });
  });
  if (scope.isDisposed) return;
  // A restored list or room that no screen has shown again is still the person's to keep: the
  // cache's default five minutes would drop it from the store at the next write.
  for (const resource of PERSISTED_RESOURCES) {
    queryClient.setQueryDefaults([resource, scope.userId], { gcTime: Infinity });
  }
  await restore(queryClient, storage, key);
  if (scope.isDisposed) {
    // Signed out while the stored copy was read: what it restored goes as the rest went.
    queryClient.removeQueries({ predicate: (query) => query.queryKey[1] === scope.userId });
    return;
  }
  const writer = new QueryCacheWriter({
    queryClient,
    persists: persistsQuery(scope.userId),
    buster: CACHE_FORMAT,
    write: (text) => storage.setItem(key, text),
    onPageLeave,
  });
  scope.onDispose(writer.start());
}
