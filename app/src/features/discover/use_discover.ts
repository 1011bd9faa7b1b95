import { focusManager, useQuery } from '@tanstack/react-query';
import { useEffect, useMemo } from 'react';
import { useStore } from 'zustand';

import { useAppContainer } from '@/core/providers/container_context';
import type { CoreContainer } from '@/core/providers/core_container';
import { useMyId } from '@/core/providers/hooks';

import { DiscoverController } from './discover_controller';
import { DiscoverFiltersController, type FiltersChoice } from './discover_filters_controller';

const filtersByContainer = new WeakMap<CoreContainer, DiscoverFiltersController>();

/** The filters holder of the process (one per container), made on first use. */
export function discoverFiltersProvider(container: CoreContainer): DiscoverFiltersController {
  let controller = filtersByContainer.get(container);
  if (!controller) {
    controller = new DiscoverFiltersController();
    filtersByContainer.set(container, controller);
  }
  return controller;
}

/** The signed-in user's deck controller. */
export function useDiscoverController(): DiscoverController {
  const container = useAppContainer();
  const myId = useMyId();
  return useMemo(
    () =>
      new DiscoverController(
        {
          queryClient: container.queryClient,
          api: container.api,
          filters: discoverFiltersProvider(container),
        },
        myId,
      ),
    [container, myId],
  );
}

/** The filters the signed-in user has in force. */
export function useDiscoverFilters(): FiltersChoice {
  const container = useAppContainer();
  const myId = useMyId();
  const filters = discoverFiltersProvider(container);
  return useStore(filters.store, () => filters.choiceOf(myId));
}

/** The deck for the filters in force, with the controller that changes it. */
export function useDiscoverDeck() {
  const controller = useDiscoverController();
  // Read so that applying filters renders again with the new deck's key.
  useDiscoverFilters();
  const deck = useQuery(controller.options());
  useReloadAtReset(
    controller,
    deck.isPlaceholderData ? undefined : deck.data?.resetAt,
    deck.dataUpdatedAt,
  );
  return { controller, deck };
}

// The longest delay a timer takes; the daily reset is always nearer.
const LONGEST_TIMER_MS = 2 ** 31 - 1;

/**
 * Loads a deck loaded before `resetAt` again once that moment has passed: on time while the app
 * runs, or on coming back to the front, since a phone in the background runs no timers.
 */
function useReloadAtReset(
  controller: DiscoverController,
  resetAt: number | undefined,
  loadedAt: number,
): void {
  useEffect(() => {
    if (resetAt === undefined || loadedAt >= resetAt) return undefined;
    const reloadIfPast = () => {
      if (Date.now() >= resetAt) void controller.invalidate();
    };
    const timer = setTimeout(
      reloadIfPast,
      Math.min(LONGEST_TIMER_MS, Math.max(0, resetAt - Date.now())),
    );
    const unsubscribe = focusManager.subscribe((focused) => {
      if (focused) reloadIfPast();
    });
    return () => {
      clearTimeout(timer);
      unsubscribe();
    };
  }, [controller, resetAt, loadedAt]);
}
