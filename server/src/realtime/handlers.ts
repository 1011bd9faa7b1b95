import type { Socket } from 'socket.io';
import type { z } from 'zod';

import type { User } from '../db/users_repo';
import { toApiError } from '../http/errors';
import { parse } from '../http/validation';

export interface SocketData {
  userId: string;
  tokenHash: string;
  sessionId: string;
}

export type UserLoader = (userId: string) => User;

type Ack = (answer: unknown) => void;

/**
 * Registers an event handler that validates its payload and answers an acknowledgement, when the
 * sender asked for one, with {ok: true, data} or {error: {code, message, details}}. A handler
 * never throws into socket.io: a bad payload without an acknowledgement is dropped.
 */
export function handle<S extends z.ZodType>(
  socket: Socket,
  loadUser: UserLoader,
  event: string,
  schema: S,
  handler: (user: User, payload: z.output<S>) => unknown,
): void {
  socket.on(event, async (...args: unknown[]) => {
    const last = args[args.length - 1];
    const ack = typeof last === 'function' ? (last as Ack) : undefined;
    const payload = args.length > (ack ? 1 : 0) ? args[0] : undefined;
    try {
      const user = loadUser((socket.data as SocketData).userId);
      const data = await handler(user, parse(schema, payload));
      ack?.({ ok: true, data: data ?? null });
    } catch (error) {
      ack?.(toApiError(error).toBody());
    }
  });
}
