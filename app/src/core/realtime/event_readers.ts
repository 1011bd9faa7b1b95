import type {
  AckData,
  ClientRequestName,
  Payload as WirePayload,
  ServerEventName,
} from '@kinnaro/contract';
import * as z from 'zod/mini';

import type { JsonMap } from '@/core/models/json_readers';
import { Call, MatchSummary, Message, PublicProfile } from '@/core/models/models';
import {
  booleanOrNothing,
  flag,
  ignored,
  recordOf,
  recordOrNothing,
  type Rule,
  rule,
  text,
  textOrNothing,
  wholeNumber,
} from '@/core/models/reading_rules';

import { RT_RECONNECTED } from './reconnected';

export { RT_RECONNECTED };

// Declined, cancelled, missed and ended carry the same record.
const callEnd = () =>
  recordOf<WirePayload<'call:ended'>>()({ callId: textOrNothing() }, (fields) => fields, {
    reason: ignored(),
  });

/**
 * How each server push is read, by the tolerant rules of the records, in the order the handlers
 * are attached. The names are the contract's: one it adds or drops fails to compile here.
 */
export const serverEventReaders = {
  'chat:message': Message.reader,
  'chat:read': recordOf<WirePayload<'chat:read'>>()(
    { matchId: text(''), readerId: text(''), messageId: text('') },
    (fields) => fields,
    { readAt: ignored() },
  ),
  'chat:typing': recordOf<WirePayload<'chat:typing'>>()(
    { matchId: text(''), userId: text('') },
    (fields) => fields,
  ),
  'safety:warning': recordOf<WirePayload<'safety:warning'>>()(
    {
      matchId: text(''),
      // An id given as a number is that number's text; any other kind names no message.
      messageId: rule((value) =>
        typeof value === 'string' || typeof value === 'number' ? String(value) : undefined,
      ),
    },
    (fields) => fields,
    { flags: ignored() },
  ),
  // Only their arrival matters: the lists are loaded again.
  'like:received': recordOf<WirePayload<'like:received'>>()({ like: ignored() }, () => ({})),
  'match:new': recordOf<WirePayload<'match:new'>>()(
    { match: recordOrNothing(MatchSummary.reader) },
    (fields) => fields,
  ),
  'match:ended': recordOf<WirePayload<'match:ended'>>()(
    { matchId: text(''), reason: textOrNothing() },
    (fields) => fields,
  ),
  'call:incoming': recordOf<WirePayload<'call:incoming'>>()(
    { call: Call.reader, from: PublicProfile.reader },
    (fields) => fields,
  ),
  // The call's id is `id` here; the other call events name it `callId`.
  'call:accepted': z.pipe(
    Call.reader,
    z.transform((call) => ({ callId: call.id, call })),
  ),
  'call:declined': callEnd(),
  'call:cancelled': callEnd(),
  'call:missed': callEnd(),
  'call:ended': callEnd(),
  'call:signal': recordOf<WirePayload<'call:signal'>>()(
    { callId: textOrNothing(), from: textOrNothing(), type: text(''), payload: ignored() },
    (fields) => fields,
  ),
  'call:subtitle': recordOf<WirePayload<'call:subtitle'>>()(
    {
      callId: textOrNothing(),
      from: textOrNothing(),
      seq: wholeNumber(),
      // Live text: a value that is no text is no text, rather than its text form.
      original: textOrNothing(),
      originalLang: textOrNothing(),
      translated: textOrNothing(),
      translatedLang: textOrNothing(),
      final: flag(),
    },
    ({ original, originalLang, ...fields }) => ({
      ...fields,
      original: original ?? '',
      originalLang: originalLang ?? 'en',
    }),
  ),
  'call:media': recordOf<WirePayload<'call:media'>>()(
    {
      callId: textOrNothing(),
      from: textOrNothing(),
      // The camera is off only when the other side says so.
      video: rule((value) => value !== false),
      blurred: flag(),
      muted: flag(),
    },
    (fields) => fields,
  ),
  'call:subtitles-off': recordOf<WirePayload<'call:subtitles-off'>>()(
    { callId: textOrNothing(), from: textOrNothing() },
    (fields) => fields,
  ),
  'account:suspended': recordOf<WirePayload<'account:suspended'>>()(
    { until: ignored() },
    (fields) => fields,
  ),
  // Carries nothing: only its arrival matters.
  'auth:expired': recordOf<object>()({}, () => ({})),
} satisfies { [E in ServerEventName]: Rule<unknown, JsonMap> };

/** How the data of each acknowledgement is read. */
export const ackReaders = {
  'chat:send': Message.reader,
  'chat:read': ignored(),
  'call:heartbeat': ignored(),
  // The state the server settled on, when it says.
  'call:subtitles': recordOrNothing(
    recordOf<AckData<'call:subtitles'>>()({ on: booleanOrNothing() }, (fields) => fields),
  ),
} satisfies { [E in ClientRequestName]: Rule };

/** The data of a server push as the app reads it. */
export type Received<E extends ServerEventName> = z.output<(typeof serverEventReaders)[E]>;
/** The data of an acknowledgement as the app reads it. */
export type AckRead<E extends ClientRequestName> = z.output<(typeof ackReaders)[E]>;
/** What `on` may listen to: every server push, and the client's own reconnection. */
export type ListenedEventName = ServerEventName | typeof RT_RECONNECTED;
export type Listened<E extends ListenedEventName> = E extends ServerEventName
  ? Received<E>
  : Record<string, never>;

/** The data of a listened event read by its reader; nothing when it cannot be read. */
export function readListened<E extends ListenedEventName>(
  name: E,
  data: unknown,
): { data: Listened<E> } | undefined {
  if (name === RT_RECONNECTED) return { data: {} as Listened<E> };
  const readers: Record<string, Rule<unknown, JsonMap>> = serverEventReaders;
  const read = readers[name].safeParse(data);
  if (read.success) return { data: read.data as Listened<E> };
  console.debug(`rt ${name} dropped: ${read.error.message}`);
  return undefined;
}
