import {
  type Ack,
  type AckData,
  type ClientEmitName,
  clientEmits,
  type ClientRequestName,
  clientRequests,
} from '@kinnaro/contract';
import type { Socket } from 'socket.io';
import type { z } from 'zod';

import type { User } from '../db/users_repo';
import { toApiError } from '../http/errors';
import { parse } from '../http/validation';

export interface SocketData {
  userId: string;
  tokenHash: string;
  sessionId: string;
  /** When the access token the connection opened with runs out. */
  expiresAt: number;
}

export type UserLoader = (userId: string) => Promise<User>;

/** A handler as the registry holds it; each is checked against its event's own types. */
type Handler = (user: User, payload: unknown) => unknown;

type Answer = (answer: Ack<ClientRequestName> | { ok: true; data: null }) => void;

/** The end of each connection's line of events being handled. */
const handling = new WeakMap<Socket, Promise<void>>();

/**
 * Registers an event handler that validates its payload and answers an acknowledgement, when the
 * sender asked for one, with {ok: true, data} or {error: {code, message, details}}. A handler
 * never throws into socket.io: a bad payload without an acknowledgement is dropped. A
 * connection's events are handled one after another in the order they came, so that what they
 * store (messages above all) is stored in that order however the store's answers come back.
 */
function listen<S extends z.ZodType>(
  socket: Socket,
  loadUser: UserLoader,
  event: string,
  schema: S,
  handler: Handler,
): void {
  socket.on(event, (...args: unknown[]) => {
    const last = args[args.length - 1];
    const ack = typeof last === 'function' ? (last as Answer) : undefined;
    const payload = args.length > (ack ? 1 : 0) ? args[0] : undefined;
    const handle = async () => {
      try {
        const user = await loadUser((socket.data as SocketData).userId);
        const data = await handler(user, parse(schema, payload));
        ack?.({ ok: true, data: (data ?? null) as AckData<ClientRequestName> });
      } catch (error) {
        ack?.(toApiError(error).toBody());
      }
    };
    const done = (handling.get(socket) ?? Promise.resolve()).then(handle);
    handling.set(socket, done);
  });
}

/** An event the client sends without waiting; an acknowledgement, if asked for, carries null. */
export function onEmit<E extends ClientEmitName>(
  socket: Socket,
  loadUser: UserLoader,
  event: E,
  handler: (user: User, payload: z.output<(typeof clientEmits)[E]>) => void | Promise<void>,
): void {
  listen(socket, loadUser, event, clientEmits[event], handler as Handler);
}

/** An event the client sends with an acknowledgement, answered with the handler's data. */
export function onRequest<E extends ClientRequestName>(
  socket: Socket,
  loadUser: UserLoader,
  event: E,
  handler: (
    user: User,
    payload: z.output<(typeof clientRequests)[E]['payload']>,
  ) => AckData<E> | Promise<AckData<E>>,
): void {
  listen(socket, loadUser, event, clientRequests[event].payload, handler as Handler);
}
