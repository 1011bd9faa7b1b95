import type { MatchSummary, Message } from '@/core/models/models';

/**
 * Changes the pushed events make to the matches list, applied to the list held. Each gives the
 * same list when nothing changed, a new list that keeps every untouched match as it was, or
 * undefined when the event cannot be applied to this list (it has to be loaded again).
 */
type List = readonly MatchSummary[];

function replaced(list: List, at: number, match: MatchSummary): MatchSummary[] {
  return list.map((held, i) => (i === at ? match : held));
}

/**
 * A message stored in one of the matches: it becomes the preview and brings its match to the
 * top, and one from the partner counts as unread unless the person has its room in front of
 * them. A copy of a message already held (a later push of the same message) replaces it only.
 */
export function withMessage(
  list: List,
  message: Message,
  { myId, roomShown }: { myId: string | null; roomShown: boolean },
): List | undefined {
  const at = list.findIndex((match) => match.id === message.matchId);
  if (at < 0) return undefined;
  const match = list[at];
  const last = match.lastMessage;
  if (last?.id === message.id) {
    return replaced(list, at, Object.freeze({ ...match, lastMessage: message }));
  }
  const counted = message.senderId !== myId && !roomShown;
  const newest = !last || message.createdAt >= last.createdAt;
  if (!counted && !newest) return list;
  const changed: MatchSummary = Object.freeze({
    ...match,
    lastMessage: newest ? message : last,
    unreadCount: match.unreadCount + (counted ? 1 : 0),
  });
  if (!newest) return replaced(list, at, changed);
  return [changed, ...list.filter((_, i) => i !== at)];
}

/**
 * Messages of a match read up to `messageId`. Read by the person: nothing of theirs is unread
 * once that is the newest message; with a newer one the list cannot tell what is left. Read by
 * the partner: the person's own preview carries the read mark when it is that message.
 */
export function withRead(
  list: List,
  { matchId, readerId, messageId }: { matchId: string; readerId: string; messageId: string },
  { myId, now }: { myId: string | null; now: number },
): List | undefined {
  const at = list.findIndex((match) => match.id === matchId);
  if (at < 0) return undefined;
  const match = list[at];
  const last = match.lastMessage;
  if (readerId === myId) {
    if (match.unreadCount === 0) return list;
    if (last?.id !== messageId) return undefined;
    return replaced(list, at, Object.freeze({ ...match, unreadCount: 0 }));
  }
  if (!last || last.id !== messageId || last.senderId !== myId || last.readAt !== undefined) {
    return list;
  }
  const read = Object.freeze({ ...last, readAt: now });
  return replaced(list, at, Object.freeze({ ...match, lastMessage: read }));
}

/** A new match goes on top; one already held is replaced where it is. */
export function withMatch(list: List, match: MatchSummary): List {
  const at = list.findIndex((held) => held.id === match.id);
  return at < 0 ? [match, ...list] : replaced(list, at, match);
}

/** An ended match leaves the list. */
export function withoutMatch(list: List, matchId: string): List {
  return list.some((match) => match.id === matchId)
    ? list.filter((match) => match.id !== matchId)
    : list;
}
