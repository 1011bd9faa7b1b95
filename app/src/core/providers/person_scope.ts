import type { QueryClient } from '@tanstack/react-query';

/**
 * A part of a signed-in person's scope: built on first use from the scope, and disposed with it.
 * Each feature defines its parts where it uses them; the identity of the definition is the key.
 */
export interface ScopePart<T> {
  readonly create: (scope: PersonScope) => T;
  readonly dispose?: (value: T) => void;
}

export function scopePart<T>(
  create: (scope: PersonScope) => T,
  dispose?: (value: T) => void,
): ScopePart<T> {
  return { create, dispose };
}

/**
 * Whatever belongs to the person signed in: made when the session starts, disposed when it ends.
 * Disposing it disposes its parts, newest first, and removes the person's cached queries and
 * mutations, which are keyed `[resource, userId, ...]`.
 */
export class PersonScope {
  private readonly parts = new Map<object, unknown>();
  private readonly teardowns: (() => void)[] = [];
  private readonly signOutSteps: (() => Promise<void>)[] = [];
  private disposed = false;
  private signingOut = false;

  constructor(
    readonly userId: string,
    private readonly queryClient: QueryClient,
  ) {}

  get isDisposed(): boolean {
    return this.disposed;
  }

  /**
   * Whether the person is on their way out: from the start of the sign-out, while their tokens
   * are being let go, and after. Nothing new is sent on their behalf then.
   */
  get isEnding(): boolean {
    return this.signingOut || this.disposed;
  }

  get<T>(part: ScopePart<T>): T {
    if (this.parts.has(part)) return this.parts.get(part) as T;
    if (this.disposed) throw new Error('A part was asked of a scope whose session has ended');
    const value = part.create(this);
    this.parts.set(part, value);
    const { dispose } = part;
    if (dispose) this.teardowns.push(() => dispose(value));
    return value;
  }

  /** Runs `teardown` when the scope is disposed. */
  onDispose(teardown: () => void): void {
    if (this.disposed) teardown();
    else this.teardowns.push(teardown);
  }

  /**
   * Runs `step` when the person signs out, while their tokens still hold: what the server must
   * hear from them before they go. A session the server ended runs no steps; it is only disposed.
   */
  onSignOut(step: () => Promise<void>): void {
    if (!this.disposed) this.signOutSteps.push(step);
  }

  /** Runs the sign-out steps together; none of them holds the sign-out back by failing. */
  async signOut(): Promise<void> {
    this.signingOut = true;
    const steps = this.signOutSteps.splice(0);
    await Promise.allSettled(steps.map((step) => step()));
  }

  dispose(): void {
    if (this.disposed) return;
    this.signOutSteps.length = 0;
    this.disposed = true;
    for (const teardown of this.teardowns.splice(0).reverse()) teardown();
    const mine = (key: readonly unknown[] | undefined) => key?.[1] === this.userId;
    const queries = {
      predicate: (query: { queryKey: readonly unknown[] }) => mine(query.queryKey),
    };
    void this.queryClient.cancelQueries(queries);
    this.queryClient.removeQueries(queries);
    const mutations = this.queryClient.getMutationCache();
    for (const mutation of mutations.findAll({
      predicate: (m) => mine(m.options.mutationKey),
    })) {
      mutations.remove(mutation);
    }
  }
}
