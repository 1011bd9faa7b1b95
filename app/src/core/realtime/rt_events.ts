import { isJsonMap, type JsonMap } from '@/core/models/json_readers';

/** Events the server pushes, in the order their handlers are attached. */
export const RECEIVED_EVENTS = [
  'chat:message',
  'chat:read',
  'chat:typing',
  'safety:warning',
  'like:received',
  'match:new',
  'match:ended',
  'call:incoming',
  'call:accepted',
  'call:declined',
  'call:cancelled',
  'call:missed',
  'call:ended',
  'call:signal',
  'call:subtitle',
  'call:media',
  'call:subtitles-off',
  'account:suspended',
] as const;

/** Events the client sends without waiting for an answer. */
export const EMITTED_EVENTS = [
  'chat:typing',
  'call:signal',
  'call:subtitle',
  'call:media',
] as const;

/** Events the client sends with an acknowledgement (`SocketService.request`). */
export const REQUESTED_EVENTS = ['chat:send', 'call:heartbeat', 'call:subtitles'] as const;

/** Published by the client itself after every reconnection (never after the first connection). */
export const RT_RECONNECTED = 'rt:reconnected';

export type ReceivedEventName = (typeof RECEIVED_EVENTS)[number];
export type EmittedEventName = (typeof EMITTED_EVENTS)[number];
export type RequestedEventName = (typeof REQUESTED_EVENTS)[number];
export type ListenedEventName = ReceivedEventName | typeof RT_RECONNECTED;

/** One event as seen inside the client. */
export interface RtEvent {
  readonly name: string;
  readonly data: JsonMap;
}

/** Data that is not an object is kept under "value", so a listener always gets a map. */
export function toRtEvent(name: string, payload: unknown): RtEvent {
  return { name, data: isJsonMap(payload) ? { ...payload } : { value: payload ?? null } };
}
