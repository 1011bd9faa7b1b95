import type { User } from '../db/users_repo';

interface Entry {
  /** This instance's connections of the person. */
  holders: number;
  user: User | undefined;
  readAt: number;
  /** Goes up with each change, so that a read begun before one is not kept. */
  changes: number;
}

/**
 * The people of this instance's realtime connections, each read once and kept while one of their
 * connections is open, instead of once per event. A change to a person's row, from this instance
 * or told by another, drops what was read, so the next event reads it again; so does age, in case
 * word of a change from another instance was lost.
 */
export class LiveUsers {
  private readonly entries = new Map<string, Entry>();

  constructor(
    private readonly read: (userId: string) => Promise<User | undefined>,
    private readonly now: () => number,
    private readonly maxAgeMs: number,
  ) {}

  /** A connection of the person opened. */
  hold(userId: string): void {
    const entry = this.entries.get(userId);
    if (entry) entry.holders += 1;
    else this.entries.set(userId, { holders: 1, user: undefined, readAt: 0, changes: 0 });
  }

  /** A connection of the person closed. */
  release(userId: string): void {
    const entry = this.entries.get(userId);
    if (!entry) return;
    entry.holders -= 1;
    if (entry.holders === 0) this.entries.delete(userId);
  }

  /** The person as stored; none when their row is gone. */
  async get(userId: string): Promise<User | undefined> {
    const entry = this.entries.get(userId);
    if (entry?.user && this.now() - entry.readAt < this.maxAgeMs) return entry.user;
    const changes = entry?.changes;
    const readAt = this.now();
    const user = await this.read(userId);
    // Kept only while a connection still holds the person and nothing changed during the read.
    if (entry && this.entries.get(userId) === entry && entry.changes === changes) {
      entry.user = user;
      entry.readAt = readAt;
    }
    return user;
  }

  /** The person's row changed: the next `get` reads it again. */
  forget(userId: string): void {
    const entry = this.entries.get(userId);
    if (!entry) return;
    entry.user = undefined;
    entry.changes += 1;
  }
}
