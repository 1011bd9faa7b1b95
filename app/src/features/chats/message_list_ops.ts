import { replaceEqualDeep } from '@tanstack/react-query';

import type { Message } from '@/core/models/models';

export const PENDING_PREFIX = 'pending:';

export function isPending(message: Message): boolean {
  return message.id.startsWith(PENDING_PREFIX);
}

/**
 * The position of the message that `incoming` stands for: the same id, or the same client id
 * (the one given, or the incoming message's own).
 */
function positionOf(messages: readonly Message[], incoming: Message, clientId?: string): number {
  return messages.findIndex(
    (held) =>
      held.id === incoming.id ||
      (clientId !== undefined && held.clientId === clientId) ||
      (incoming.clientId !== undefined && held.clientId === incoming.clientId),
  );
}

/**
 * Puts `incoming` in the place of the message it confirms or updates, or on top when it is new.
 * The list is never sorted by time: a replaced message keeps its position.
 */
export function upsert(
  messages: readonly Message[],
  incoming: Message,
  clientId?: string,
): Message[] {
  const next = [...messages];
  const at = positionOf(next, incoming, clientId);
  if (at >= 0) next[at] = keepingTheirs(incoming, next[at]);
  else next.unshift(incoming);
  return next;
}

/**
 * The partner's reading of the user's message arrives with a later copy; an earlier copy that
 * comes after it (a slow acknowledgement) does not take it away.
 */
function keepingTheirs(incoming: Message, held: Message): Message {
  if (incoming.theirs || !held.theirs || held.text.original !== incoming.text.original) {
    return incoming;
  }
  return Object.freeze({ ...incoming, theirs: held.theirs });
}

/**
 * A page of the server's newest messages merged into what is held: the page's copies replace the
 * held ones, and a held message the page lacks (it arrived while the page loaded, is still being
 * sent, or is older than the page) is kept. Messages newer than the page's newest stay on top. A
 * held message that the page's copy repeats unchanged is kept as it is, so its bubble does not
 * render again.
 */
export function mergeNewest(held: readonly Message[], page: readonly Message[]): Message[] {
  const onTop: Message[] = [];
  const older: Message[] = [];
  const newestOfPage = page[0];
  const fresh = [...page];
  let pastPage = false;
  for (const message of held) {
    const at = positionOf(page, message);
    if (at >= 0) {
      fresh[at] = unchanged(message, page[at]);
      pastPage = true;
      continue;
    }
    // Held messages before the first one the page also has are newer than the page (or pending).
    if (pastPage || (newestOfPage !== undefined && isOlderThanPage(message, page))) {
      older.push(message);
    } else onTop.push(message);
  }
  return [...onTop, ...fresh, ...older];
}

/** The held record when the new copy says the same, else the new copy. */
function unchanged(held: Message, incoming: Message): Message {
  return replaceEqualDeep(held, incoming) === held ? held : incoming;
}

/** A confirmed message from before the page's oldest one. */
function isOlderThanPage(message: Message, page: readonly Message[]): boolean {
  const oldest = page[page.length - 1];
  return !isPending(message) && oldest !== undefined && message.createdAt < oldest.createdAt;
}

/** Whether the page shares a confirmed message with what is held. */
export function overlaps(held: readonly Message[], page: readonly Message[]): boolean {
  return page.some((message) => positionOf(held, message) >= 0);
}

/** `add` in front of `ids`, leaving out what is already there. */
export function prependNew(ids: readonly string[], add: readonly string[]): string[] {
  return [...add.filter((id) => !ids.includes(id)), ...ids];
}
