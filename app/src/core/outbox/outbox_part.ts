import type { PersonScope } from '@/core/providers/person_scope';

import { Outbox } from './outbox';
import type { OutboxContainer } from './outbox_slot';
import { OutboxStorage } from './outbox_storage';

/**
 * The outbox of the scope's person. Signing out empties it, here and in the device's storage; a
 * session that ends otherwise keeps it for the person's return.
 */
export function createOutbox(container: OutboxContainer, scope: PersonScope): Outbox {
  const outbox = new Outbox({
    api: container.api,
    socket: container.socket,
    storage: new OutboxStorage(container.longValues, scope.userId),
  });
  scope.onSignOut(() => outbox.clear());
  return outbox;
}
