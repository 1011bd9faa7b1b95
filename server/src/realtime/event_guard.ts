import type { ClientEventName } from '@kinnaro/contract';
import type { Socket } from 'socket.io';

import { ApiError, errors } from '../http/errors';
import type { BudgetGroup, EventBudget } from './event_budget';
import { endExpired } from './token_life';

/** The budget each budgeted event spends from; the others are bounded by their handlers. */
const budgetOf: Partial<Record<ClientEventName, BudgetGroup>> = {
  'call:signal': 'signal',
  'call:media': 'signal',
  'call:subtitle': 'subtitle',
  'call:subtitles': 'subtitle',
  'call:heartbeat': 'heartbeat',
  'chat:read': 'read',
};

export interface EventGuard {
  userId: string;
  /** When the access token the connection opened with runs out. */
  expiresAt: number;
  now: () => number;
  budget: EventBudget;
}

/**
 * Runs before every handler of the connection: an event after the token's expiry ends the
 * connection, an event nobody handles and one over the sender's budget are refused. A refusal
 * answers the acknowledgement, when the sender asked for one, so it never waits for its own
 * time-out.
 */
export function guardEvents(socket: Socket, guard: EventGuard): void {
  socket.use((packet, next) => {
    const [name, ...args] = packet as [unknown, ...unknown[]];
    const last = args[args.length - 1];
    const answer = typeof last === 'function' ? (last as (body: unknown) => void) : undefined;
    const event = String(name);
    if (guard.now() >= guard.expiresAt) {
      answer?.(errors.unauthorized().toBody());
      endExpired(socket);
      return;
    }
    const group = budgetOf[event as ClientEventName];
    const refusal =
      socket.listenerCount(event) === 0
        ? new ApiError(404, 'NOT_FOUND', 'No such event')
        : group && guard.budget.take(guard.userId, group);
    if (refusal) answer?.(refusal.toBody());
    else next();
  });
}
