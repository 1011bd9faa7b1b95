import { useQuery } from '@tanstack/react-query';
import { useMemo } from 'react';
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
  return { controller, deck: useQuery(controller.options()) };
}
