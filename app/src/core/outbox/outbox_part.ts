import type { CoreContainer } from '@/core/providers/core_container';
import { type PersonScope, scopePart } from '@/core/providers/person_scope';

import { Outbox } from './outbox';
import { OutboxStorage } from './outbox_storage';

const outboxPart = scopePart<{ outbox?: Outbox }>(
  () => ({}),
  (slot) => slot.outbox?.dispose(),
);

/**
 * The signed-in person's outbox, made on first use in their scope. Signing out empties it, here
 * and in the device's storage; a session that ends otherwise keeps it for the person's return.
 */
export function outboxOf(
  container: Pick<CoreContainer, 'api' | 'socket' | 'secureStore'>,
  scope: PersonScope,
): Outbox {
  const slot = scope.get(outboxPart);
  if (slot.outbox) return slot.outbox;
  const outbox = new Outbox({
    api: container.api,
    socket: container.socket,
    storage: new OutboxStorage(container.secureStore, scope.userId),
  });
  slot.outbox = outbox;
  scope.onSignOut(() => outbox.clear());
  return outbox;
}
