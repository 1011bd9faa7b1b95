import { createStore, type StoreApi } from 'zustand/vanilla';

import { ApiException } from '@/core/api/api_error';
import type { Message } from '@/core/models/models';
import type { SocketService } from '@/core/realtime/socket_service';

import type { OutboxEntry, OutboxStorage } from './outbox_storage';

export type { OutboxEntry };

export interface OutboxState {
  /** Oldest first: the order they go out in. */
  readonly entries: readonly OutboxEntry[];
  /** The client id of the entry on its way to the server right now. */
  readonly sending: string | undefined;
  /** Entries the network failed (or a previous start left): they go on the next connection. */
  readonly waiting: ReadonlySet<string>;
}

export interface OutboxPorts {
  api: { sendMessage(matchId: string, text: string, clientId: string): Promise<Message> };
  socket: Pick<SocketService, 'request' | 'onConnect'>;
  storage: OutboxStorage;
}

/** What became of one entry. */
export type OutboxOutcome =
  | { kind: 'sent'; entry: OutboxEntry; message: Message }
  | { kind: 'refused'; entry: OutboxEntry; error: unknown }
  | { kind: 'cancelled'; entry: OutboxEntry };

/** A failure that another attempt may get past: no answer, or the server failing in itself. */
function isPassing(error: unknown): boolean {
  return error instanceof ApiException && (error.isNetwork || (error.status ?? 0) >= 500);
}

/**
 * The signed-in person's messages on their way out, in every room: each is kept in the device's
 * storage until the server has taken it, and they go out one at a time in the order written, on
 * every connection and after every new one. A retried entry keeps its client id, so the server
 * answers a message it already took with that copy instead of storing it twice.
 */
export class Outbox {
  readonly store: StoreApi<OutboxState>;
  private readonly outcomeListeners = new Set<(outcome: OutboxOutcome) => void>();
  private readonly unsubscribeConnect: () => void;
  private readonly loaded: Promise<void>;
  private isLoaded = false;
  private writes: Promise<void> = Promise.resolve();
  private draining = false;
  private drainAgain = false;
  private disposed = false;
  private cleared = false;

  constructor(private readonly ports: OutboxPorts) {
    this.store = createStore<OutboxState>(() => ({
      entries: [],
      sending: undefined,
      waiting: new Set(),
    }));
    this.loaded = this.load().finally(() => {
      this.isLoaded = true;
    });
    this.unsubscribeConnect = ports.socket.onConnect(() => void this.drain());
    void this.drain();
  }

  get state(): OutboxState {
    return this.store.getState();
  }

  /** Until the kept entries are read, `entries` holds only what was written since. */
  whenLoaded(): Promise<void> {
    return this.loaded;
  }

  /** Calls `listener` with what becomes of each entry; gives the cancel. */
  onOutcome(listener: (outcome: OutboxOutcome) => void): () => void {
    this.outcomeListeners.add(listener);
    return () => this.outcomeListeners.delete(listener);
  }

  /** Queues a message and starts sending; gives its entry. */
  add(input: Omit<OutboxEntry, 'refused'>): OutboxEntry {
    const entry = Object.freeze({ ...input, refused: false });
    this.setEntries([...this.state.entries, entry]);
    void this.drain();
    return entry;
  }

  /** Lets a waiting or refused entry go; an entry already on its way cannot be called back. */
  cancel(clientId: string): boolean {
    const entry = this.state.entries.find((e) => e.clientId === clientId);
    if (!entry || this.state.sending === clientId) return false;
    this.setEntries(this.state.entries.filter((e) => e !== entry));
    this.publish({ kind: 'cancelled', entry });
    return true;
  }

  /** Queues a refused entry again, behind what waits: sending it again is a new send. */
  retry(clientId: string): void {
    const entry = this.state.entries.find((e) => e.clientId === clientId && e.refused);
    if (!entry) return;
    const again = Object.freeze({ ...entry, refused: false, createdAt: Date.now() });
    this.setEntries([...this.state.entries.filter((e) => e !== entry), again]);
    void this.drain();
  }

  /** Forgets every entry here and in the storage (the person signs out). */
  async clear(): Promise<void> {
    this.cleared = true;
    this.dispose();
    await this.writes;
    await this.ports.storage.clear().catch((error: unknown) => {
      console.debug(`outbox clear failed: ${String(error)}`);
    });
  }

  /** Stops sending; what is kept stays kept for the next session of the same person. */
  dispose(): void {
    this.disposed = true;
    this.unsubscribeConnect();
    this.outcomeListeners.clear();
  }

  private async load(): Promise<void> {
    let kept: OutboxEntry[];
    try {
      kept = await this.ports.storage.read();
    } catch (error) {
      console.debug(`outbox read failed: ${String(error)}`);
      return;
    }
    if (this.disposed || kept.length === 0) return;
    const added = this.state.entries;
    const fresh = kept.filter((k) => !added.some((a) => a.clientId === k.clientId));
    this.store.setState({ waiting: this.withWaiting(fresh.map((e) => e.clientId)) });
    this.setEntries([...fresh, ...added]);
  }

  /**
   * Sends what waits, oldest first, until the outbox is empty or the network fails; a call made
   * meanwhile (a connection, a new entry) makes it go on after such a failure.
   */
  private async drain(): Promise<void> {
    if (this.draining) {
      this.drainAgain = true;
      return;
    }
    this.draining = true;
    try {
      // Once loaded, a new entry leaves in the same turn as its add, before the room redraws.
      if (!this.isLoaded) await this.loaded;
      for (;;) {
        this.drainAgain = false;
        if (this.disposed) return;
        const entry = this.state.entries.find((e) => !e.refused);
        if (!entry) return;
        this.store.setState({ sending: entry.clientId });
        const outcome = await this.deliver(entry);
        if (this.disposed) return;
        this.store.setState({ sending: undefined });
        if (outcome.kind === 'sent') {
          // Heard before the entry goes, so a room puts the copy in the pending message's place.
          this.publish(outcome);
          this.setEntries(this.state.entries.filter((e) => e.clientId !== entry.clientId));
          continue;
        }
        if (isPassing(outcome.error)) {
          // What queues behind it waits as well, for the same network.
          const queued = this.state.entries.filter((e) => !e.refused).map((e) => e.clientId);
          this.store.setState({ waiting: this.withWaiting(queued) });
          if (!this.drainAgain) return;
          continue;
        }
        this.setEntries(
          this.state.entries.map((e) =>
            e.clientId === entry.clientId ? Object.freeze({ ...e, refused: true }) : e,
          ),
        );
        this.publish(outcome);
      }
    } finally {
      this.draining = false;
    }
  }

  /** Over the socket; through REST when the channel is down or silent, with the same client id. */
  private async deliver(
    entry: OutboxEntry,
  ): Promise<Exclude<OutboxOutcome, { kind: 'cancelled' }>> {
    const { matchId, text, clientId } = entry;
    try {
      const message = await this.ports.socket
        .request('chat:send', { matchId, text, clientId })
        .catch((error: unknown) => {
          if (!(error instanceof ApiException) || !error.isNetwork) throw error;
          return this.ports.api.sendMessage(matchId, text, clientId);
        });
      return { kind: 'sent', entry, message };
    } catch (error) {
      return { kind: 'refused', entry, error };
    }
  }

  private withWaiting(clientIds: readonly string[]): ReadonlySet<string> {
    return new Set([...this.state.waiting, ...clientIds]);
  }

  private setEntries(entries: readonly OutboxEntry[]): void {
    const { waiting } = this.state;
    const held = [...waiting].filter((id) => entries.some((e) => e.clientId === id));
    this.store.setState(
      held.length === waiting.size ? { entries } : { entries, waiting: new Set(held) },
    );
    this.persist();
  }

  /** Writes one after another, each the newest state, so an older write never lands last. */
  private persist(): void {
    this.writes = this.writes.then(async () => {
      if (this.cleared) return;
      try {
        await this.ports.storage.write(this.state.entries);
      } catch (error) {
        console.debug(`outbox write failed: ${String(error)}`);
      }
    });
  }

  private publish(outcome: OutboxOutcome): void {
    for (const listener of [...this.outcomeListeners]) {
      try {
        listener(outcome);
      } catch (error) {
        console.debug(`outbox listener failed: ${String(error)}`);
      }
    }
  }
}
