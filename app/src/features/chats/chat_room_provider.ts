import { randomUUID } from 'expo-crypto';
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useStore } from 'zustand';

import { keptRoomPages } from '@/core/offline/kept_room_pages';
import type { Outbox } from '@/core/outbox/outbox';
import { loadOutbox, readyOutbox } from '@/core/outbox/outbox_slot';
import { useAppContainer } from '@/core/providers/container_context';
import type { CoreContainer } from '@/core/providers/core_container';
import { usePersonScope } from '@/core/providers/hooks';
import { type PersonScope, scopePart } from '@/core/providers/person_scope';
import { countMessage, reloadEligibility } from '@/core/queries/call_eligibility';
import { readReported, setRoomShown } from '@/core/queries/matches';

import { afterPaint } from './after_paint';
import { ChatRoomController } from './chat_room_controller';
import type { ChatRoomState } from './chat_room_state';

interface Entry {
  controller: ChatRoomController;
  holders: number;
}

type Family = Map<string, Entry>;

const UNCLAIMED_ROOM_MS = 10_000;

// The signed-in person's rooms, keyed by the match: a room lives while a screen holds it and is
// disposed once none does, or with the person's scope.
const roomsPart = scopePart<Family>(
  () => new Map(),
  (family) => {
    for (const entry of family.values()) entry.controller.dispose();
    family.clear();
  },
);

function createRoom(container: CoreContainer, scope: PersonScope, outbox: Outbox, matchId: string) {
  const { api, socket, session, queryClient } = container;
  const { userId } = scope;
  return new ChatRoomController(matchId, {
    api: keptRoomPages(api, queryClient, userId),
    socket,
    outbox,
    myId: () => session.me()?.profile.id ?? null,
    chatLang: () => session.me()?.chatLang || 'en',
    newClientId: randomUUID,
    personCurrent: () => !scope.isEnding,
    onReadReported: (messageId) => readReported(scope, queryClient, matchId, messageId),
    onCountsChanged: (message) =>
      message
        ? countMessage(queryClient, userId, message)
        : reloadEligibility(queryClient, userId, matchId),
    onShown: (shown) => setRoomShown(scope, matchId, shown),
    afterPaint,
  });
}

/**
 * Releases a hold; the room is disposed a moment later when no screen took it again, which keeps
 * a screen that unmounts and mounts again at once (a re-parented or twice-run effect) on its room.
 */
function release(family: Family, key: string, entry: Entry): void {
  entry.holders -= 1;
  setTimeout(() => {
    if (entry.holders > 0 || family.get(key) !== entry) return;
    family.delete(key);
    entry.controller.dispose();
  }, 0);
}

/**
 * The room of one match: an auto-disposed family of `ChatRoomController`, keyed by the match id,
 * in the signed-in person's scope, so a room never outlives its session.
 */
export function chatRoomProvider(
  container: CoreContainer,
  scope: PersonScope,
  outbox: Outbox,
  matchId: string,
) {
  const family = scope.get(roomsPart);
  let entry = family.get(matchId);
  if (!entry) {
    entry = { controller: createRoom(container, scope, outbox, matchId), holders: 0 };
    family.set(matchId, entry);
    // A room made by a render that never committed has no holder to release it. A render may yield
    // to other work before it commits, so the room is given ample time to be taken.
    const made = entry;
    setTimeout(() => {
      if (made.holders === 0 && family.get(matchId) === made) {
        family.delete(matchId);
        made.controller.dispose();
      }
    }, UNCLAIMED_ROOM_MS);
  }
  const held = entry;
  return {
    controller: held.controller,
    retain: () => {
      held.holders += 1;
      return () => release(family, matchId, held);
    },
  };
}

type Room = ReturnType<typeof chatRoomProvider>;

/** The person's outbox, once its code has loaded; undefined before, and for nobody. */
function useOutbox(container: CoreContainer, scope: PersonScope | null): Outbox | undefined {
  const [loaded, setLoaded] = useState<{ scope: PersonScope; outbox: Outbox }>();
  const ready = scope && !scope.isDisposed ? readyOutbox(scope) : undefined;
  useEffect(() => {
    if (!scope || scope.isDisposed || ready) return;
    let current = true;
    loadOutbox(container, scope).then(
      (outbox) => {
        if (current) setLoaded({ scope, outbox });
      },
      (error: unknown) => console.debug(`outbox failed to load: ${String(error)}`),
    );
    return () => {
      current = false;
    };
  }, [container, scope, ready]);
  return ready ?? (loaded?.scope === scope ? loaded.outbox : undefined);
}

/**
 * The room's controller, held while the calling screen is mounted; null before anybody is signed
 * in and while the outbox loads. When the session ends the screen keeps its last room, disposed
 * with the scope, until the redirect takes it away: no room is made for nobody.
 */
export function useChatRoomController(matchId: string): ChatRoomController | null {
  const container = useAppContainer();
  const scope = usePersonScope();
  const outbox = useOutbox(container, scope);
  const made = useMemo(
    () => (scope && outbox ? chatRoomProvider(container, scope, outbox, matchId) : null),
    [container, scope, outbox, matchId],
  );
  const last = useRef<Room | null>(null);
  const room = made ?? last.current;
  // Taken during the commit itself, before any timer can find the room unclaimed.
  useLayoutEffect(() => {
    last.current = made ?? last.current;
    return made?.retain();
  }, [made]);
  return room?.controller ?? null;
}

/** A part of the room's state; re-renders only when that part changes. */
export function useChatRoom<T>(controller: ChatRoomController, select: (s: ChatRoomState) => T): T {
  return useStore(controller.store, select);
}
