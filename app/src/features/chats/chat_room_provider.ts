import { randomUUID } from 'expo-crypto';
import { useLayoutEffect, useMemo } from 'react';
import { useStore } from 'zustand';

import type { AppContainer } from '@/app_container';
import { useAppContainer } from '@/core/providers/container_context';
import { useMyId } from '@/core/providers/hooks';
import { callEligibilityKey } from '@/core/queries/call_eligibility';
import { matchesKey } from '@/core/queries/matches';

import { ChatRoomController } from './chat_room_controller';
import type { ChatRoomState } from './chat_room_state';

interface Entry {
  controller: ChatRoomController;
  holders: number;
}

type Family = Map<string, Entry>;

const UNCLAIMED_ROOM_MS = 10_000;

// The rooms of each container, keyed by the signed-in user and the match: a room lives while a
// screen holds it and is disposed once none does.
const families = new WeakMap<AppContainer, Family>();

function familyOf(container: AppContainer): Family {
  let family = families.get(container);
  if (!family) {
    family = new Map();
    families.set(container, family);
  }
  return family;
}

function createRoom(container: AppContainer, userId: string | null, matchId: string) {
  const { api, socket, session, queryClient } = container;
  return new ChatRoomController(matchId, {
    api,
    socket,
    myId: () => session.me()?.profile.id ?? null,
    chatLang: () => session.me()?.chatLang || 'en',
    newClientId: randomUUID,
    onReadReported: () => void queryClient.invalidateQueries({ queryKey: matchesKey(userId) }),
    onCountsChanged: () =>
      void queryClient.invalidateQueries({ queryKey: callEligibilityKey(userId, matchId) }),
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
 * The room of one match: an auto-disposed family of `ChatRoomController`, keyed by the match id
 * (and the signed-in user, so a room never outlives its user).
 */
export function chatRoomProvider(container: AppContainer, userId: string | null, matchId: string) {
  const family = familyOf(container);
  const key = `${userId ?? ''}\u0000${matchId}`;
  let entry = family.get(key);
  if (!entry) {
    entry = { controller: createRoom(container, userId, matchId), holders: 0 };
    family.set(key, entry);
    // A room made by a render that never committed has no holder to release it. A render may yield
    // to other work before it commits, so the room is given ample time to be taken.
    const made = entry;
    setTimeout(() => {
      if (made.holders === 0 && family.get(key) === made) {
        family.delete(key);
        made.controller.dispose();
      }
    }, UNCLAIMED_ROOM_MS);
  }
  const held = entry;
  return {
    controller: held.controller,
    retain: () => {
      held.holders += 1;
      return () => release(family, key, held);
    },
  };
}

/** The room's controller, held while the calling screen is mounted. */
export function useChatRoomController(matchId: string): ChatRoomController {
  const container = useAppContainer();
  const userId = useMyId();
  const room = useMemo(
    () => chatRoomProvider(container, userId, matchId),
    [container, userId, matchId],
  );
  // Taken during the commit itself, before any timer can find the room unclaimed.
  useLayoutEffect(() => room.retain(), [room]);
  return room.controller;
}

/** A part of the room's state; re-renders only when that part changes. */
export function useChatRoom<T>(controller: ChatRoomController, select: (s: ChatRoomState) => T): T {
  return useStore(controller.store, select);
}
