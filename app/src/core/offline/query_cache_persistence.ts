import { createAsyncStoragePersister } from '@tanstack/query-async-storage-persister';
import type { Query, QueryClient } from '@tanstack/react-query';
import {
  persistQueryClientRestore,
  persistQueryClientSubscribe,
} from '@tanstack/react-query-persist-client';

import type { PersonScope } from '@/core/providers/person_scope';
import type { SecureKeyValueStore } from '@/core/storage/secure_key_value_store';
import { SerialStore } from '@/core/storage/serial_store';

import { deepFreeze } from './deep_freeze';

/** The resources kept on the device for a start without a network: the chats list and rooms. */
export const PERSISTED_RESOURCES: ReadonlySet<string> = new Set(['matches', 'chatRoom']);

// Raised when the shape of a persisted record changes: a cache of the older shape is dropped.
const CACHE_FORMAT = '1';
const MAX_AGE_MS = 7 * 24 * 60 * 60 * 1000;
const THROTTLE_MS = 1000;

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
 * The store as the persister sees it. Operations run in order, so the removal at sign-out runs
 * after any write under way; once closed, a write the persister still had throttled is dropped,
 * so nothing of the person is written back.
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
  const persister = createAsyncStoragePersister({
    storage,
    key,
    throttleTime: THROTTLE_MS,
    // Records are frozen plain values everywhere else; restored ones are made the same.
    deserialize: (text) => deepFreeze(JSON.parse(text)) as never,
  });
  const persistsMine = persistsQuery(scope.userId);
  const dehydrateOptions = {
    shouldDehydrateQuery: persistsMine,
    shouldDehydrateMutation: () => false,
  };
  // A restored list or room that no screen has shown again is still the person's to keep: the
  // cache's default five minutes would drop it from the store at the next write.
  for (const resource of PERSISTED_RESOURCES) {
    queryClient.setQueryDefaults([resource, scope.userId], { gcTime: Infinity });
  }
  await persistQueryClientRestore({
    queryClient,
    persister,
    maxAge: MAX_AGE_MS,
    buster: CACHE_FORMAT,
  });
  if (scope.isDisposed) {
    // Signed out while the stored copy was read: what it restored goes as the rest went.
    queryClient.removeQueries({ predicate: (query) => query.queryKey[1] === scope.userId });
    return;
  }
  scope.onDispose(
    persistQueryClientSubscribe({
      queryClient,
      persister,
      buster: CACHE_FORMAT,
      dehydrateOptions,
    }),
  );
}
