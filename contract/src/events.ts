import { z } from 'zod';

import { matchEndReasons, signalTypes } from './choices';
import { type ErrorBody, errorBodySchema } from './errors';
import { messageTextMax } from './limits';
import {
  callEndReasonSchema,
  callSchema,
  matchSummarySchema,
  messageSchema,
  publicProfileSchema,
  receivedLikeSchema,
  riskFlagSchema,
  translatedTextSchema,
} from './records';
import { relayable, relayLimits } from './relay_bounds';
import { id, isoDate, text } from './text';

const callEnd = z.object({ callId: id, reason: callEndReasonSchema });

/** What the server pushes, by event name, in the order the client attaches them. */
export const serverEvents = {
  'chat:message': messageSchema,
  'chat:read': z.object({ matchId: id, readerId: id, messageId: id, readAt: isoDate }),
  'chat:typing': z.object({ matchId: id, userId: id }),
  'safety:warning': z.object({ matchId: id, messageId: id, flags: z.array(riskFlagSchema) }),
  'like:received': z.object({ like: receivedLikeSchema }),
  'match:new': z.object({ match: matchSummarySchema }),
  'match:ended': z.object({ matchId: id, reason: z.enum(matchEndReasons) }),
  'call:incoming': z.object({ call: callSchema, from: publicProfileSchema }),
  'call:accepted': callSchema,
  'call:declined': callEnd,
  'call:cancelled': callEnd,
  'call:missed': callEnd,
  'call:ended': callEnd,
  'call:signal': z.object({
    callId: id,
    from: id,
    type: z.enum(signalTypes),
    payload: z.record(z.string(), z.unknown()),
  }),
  'call:subtitle': z.object({
    callId: id,
    from: id,
    seq: z.number().int().min(0),
    ...translatedTextSchema.shape,
    final: z.boolean(),
  }),
  'call:media': z.object({
    callId: id,
    from: id,
    video: z.boolean(),
    blurred: z.boolean(),
    muted: z.boolean(),
  }),
  'call:subtitles-off': z.object({ callId: id, from: id }),
  'account:suspended': z.object({ until: isoDate }),
  /** The access token the connection opened with has run out; the server closes it next. */
  'auth:expired': z.object({}),
} as const;

/** What the client sends without waiting for an answer. */
export const clientEmits = {
  'chat:typing': z.object({ matchId: id }),
  'call:signal': z.object({
    callId: id,
    type: z.enum(signalTypes),
    payload: z.record(z.string(), z.unknown()).refine(relayable, {
      message: `must be at most ${relayLimits.depth} levels deep and ${relayLimits.bytes} bytes`,
    }),
  }),
  'call:media': z.object({
    callId: id,
    video: z.boolean(),
    blurred: z.boolean(),
    muted: z.boolean(),
  }),
  'call:subtitle': z.object({
    callId: id,
    seq: z.number().int().min(0),
    text: z.string().max(2000),
    final: z.boolean(),
  }),
} as const;

/** What the client sends with an acknowledgement: the payload and the data of a success. */
export const clientRequests = {
  'chat:send': {
    payload: z.object({
      matchId: id,
      text: text({ required: true, max: messageTextMax }),
      clientId: id,
    }),
    ack: messageSchema,
  },
  /** Marks the partner's messages up to this one as read, answered once stored. */
  'chat:read': { payload: z.object({ matchId: id, messageId: id }), ack: z.null() },
  'call:heartbeat': { payload: z.object({ callId: id }), ack: z.null() },
  'call:subtitles': {
    payload: z.object({ callId: id, on: z.boolean() }),
    ack: z.object({ on: z.boolean() }),
  },
} as const;

/** The answer to a request: `{ok: true, data}` or the error body. */
export function ackSchema<T extends z.ZodType>(data: T) {
  return z.union([z.object({ ok: z.literal(true), data }), errorBodySchema]);
}

export type ServerEvents = typeof serverEvents;
export type ServerEventName = keyof ServerEvents;
/** The data of a server push. */
export type Payload<E extends ServerEventName> = z.infer<ServerEvents[E]>;

export type ClientEmits = typeof clientEmits;
export type ClientEmitName = keyof ClientEmits;
/** What the client sends with an emit (before the server trims and checks it). */
export type EmitPayload<E extends ClientEmitName> = z.input<ClientEmits[E]>;

export type ClientRequests = typeof clientRequests;
export type ClientRequestName = keyof ClientRequests;
export type RequestPayload<E extends ClientRequestName> = z.input<ClientRequests[E]['payload']>;
export type AckData<E extends ClientRequestName> = z.infer<ClientRequests[E]['ack']>;
export type Ack<E extends ClientRequestName> = { ok: true; data: AckData<E> } | ErrorBody;

/** Every event a client may send, with or without an acknowledgement. */
export type ClientEventName = ClientEmitName | ClientRequestName;
export type ClientPayload<E extends ClientEventName> = E extends ClientEmitName
  ? EmitPayload<E>
  : E extends ClientRequestName
    ? RequestPayload<E>
    : never;
