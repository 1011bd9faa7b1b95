import { dehydrate, type Query, type QueryClient } from '@tanstack/react-query';

import { idleTask } from './idle_task';
import type { OnPageLeave } from './page_leave_port';

// At most one write per interval while messages keep coming; the first after a quiet spell is not
// held back, so a reload soon after a message finds it kept.
const INTERVAL_MS = 1000;
// The write waits for an idle moment, but no longer than this.
const IDLE_WITHIN_MS = 1000;

interface StoredQuery {
  data: unknown;
  /** The query as the persisted client's `clientState.queries` holds it, in JSON. */
  json: string;
}

export interface QueryCacheWriterOptions {
  queryClient: QueryClient;
  /** Whether a query is kept. */
  persists: (query: Query) => boolean;
  buster: string;
  write: (text: string) => Promise<void>;
  onPageLeave: OnPageLeave;
}

/**
 * Writes the kept queries as one persisted client, in TanStack's persisted form. A change is
 * written once the main thread is idle, so it costs nothing in the frame that made it, and only
 * the queries that changed are serialised again. Leaving the page writes what is pending at once.
 */
export class QueryCacheWriter {
  private readonly stored = new Map<string, StoredQuery>();
  private readonly changed = new Set<string>();
  private cancelScheduled: (() => void) | undefined;
  private lastWriteAt = Number.NEGATIVE_INFINITY;

  constructor(private readonly options: QueryCacheWriterOptions) {}

  /** Starts writing; the queries already in the cache go with the first write. Returns the stop. */
  start(): () => void {
    const { queryClient, persists, onPageLeave } = this.options;
    const cache = queryClient.getQueryCache();
    for (const query of cache.getAll()) if (persists(query)) this.changed.add(query.queryHash);
    const unsubscribe = cache.subscribe((event) => {
      if (event.type === 'added' || event.type === 'removed' || event.type === 'updated') {
        const query = event.query as Query;
        this.noteChange(query, event.type === 'removed');
      }
    });
    const stopLeave = onPageLeave(() => this.writeNow());
    return () => {
      unsubscribe();
      stopLeave();
      this.cancelScheduled?.();
      this.cancelScheduled = undefined;
    };
  }

  /** Writes what changed now, rather than at the next idle moment. */
  writeNow(): void {
    this.cancelScheduled?.();
    this.cancelScheduled = undefined;
    if (this.changed.size === 0) return;
    this.lastWriteAt = Date.now();
    this.options.write(this.serialise()).catch((error: unknown) => {
      console.debug(`query cache write failed: ${String(error)}`);
    });
  }

  private noteChange(query: Query, removed: boolean): void {
    const hash = query.queryHash;
    const stored = this.stored.get(hash);
    const kept = !removed && this.options.persists(query);
    if (!kept && !stored && !this.changed.has(hash)) return;
    // Most updates are a fetch starting or ending over the same data (a refetch that found
    // nothing new keeps the data's identity): nothing to write.
    if (kept && stored?.data === query.state.data) return;
    this.changed.add(hash);
    this.schedule();
  }

  private schedule(): void {
    if (this.cancelScheduled) return;
    const afterMs = Math.max(0, this.lastWriteAt + INTERVAL_MS - Date.now());
    this.cancelScheduled = idleTask(() => this.writeNow(), { afterMs, withinMs: IDLE_WITHIN_MS });
  }

  private serialise(): string {
    const { queryClient, persists, buster } = this.options;
    const changed = new Set(this.changed);
    this.changed.clear();
    for (const hash of changed) this.stored.delete(hash);
    const { queries } = dehydrate(queryClient, {
      shouldDehydrateQuery: (query) => changed.has(query.queryHash) && persists(query),
      shouldDehydrateMutation: () => false,
    });
    for (const query of queries) {
      this.stored.set(query.queryHash, {
        data: query.state.data,
        json: JSON.stringify(query),
      });
    }
    const kept = [...this.stored.values()].map((query) => query.json).join(',');
    return `{"buster":${JSON.stringify(buster)},"timestamp":${Date.now()},"clientState":{"mutations":[],"queries":[${kept}]}}`;
  }
}
