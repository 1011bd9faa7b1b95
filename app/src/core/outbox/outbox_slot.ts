import type { CoreContainer } from '@/core/providers/core_container';
import { type PersonScope, scopePart } from '@/core/providers/person_scope';

import type { Outbox } from './outbox';

export type OutboxContainer = Pick<CoreContainer, 'api' | 'socket' | 'longValues'>;

interface Slot {
  outbox?: Outbox;
  loading?: Promise<Outbox>;
}

const slotPart = scopePart<Slot>(
  () => ({}),
  (slot) => slot.outbox?.dispose(),
);

/** The person's outbox once it is made; undefined while its code loads. */
export function readyOutbox(scope: PersonScope): Outbox | undefined {
  return scope.get(slotPart).outbox;
}

/**
 * The signed-in person's outbox, made once in their scope. Its code loads with the session, not
 * with the first screen; a load that failed is tried again on the next call.
 */
export function loadOutbox(container: OutboxContainer, scope: PersonScope): Promise<Outbox> {
  const slot = scope.get(slotPart);
  if (slot.outbox) return Promise.resolve(slot.outbox);
  slot.loading ??= import('./outbox_part').then(
    ({ createOutbox }) => {
      if (scope.isDisposed) throw new Error('The session ended while the outbox loaded');
      slot.outbox ??= createOutbox(container, scope);
      return slot.outbox;
    },
    (error: unknown) => {
      slot.loading = undefined;
      throw error;
    },
  );
  return slot.loading;
}

/** Empties the person's outbox here and in the device's storage (their account is gone). */
export async function forgetOutbox(container: OutboxContainer, scope: PersonScope): Promise<void> {
  if (scope.isDisposed) return;
  const outbox = await loadOutbox(container, scope);
  await outbox.clear();
}
