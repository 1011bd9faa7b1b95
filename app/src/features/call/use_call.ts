import { useSyncExternalStore } from 'react';
import { useStore } from 'zustand';

import { useAppContainer } from '@/core/providers/container_context';

import type { CallController } from './call_controller';
import type { CallState } from './call_state';
import type { ObservableValue } from './observable_value';

/** The app's one call controller, from the container. */
export function useCallController(): CallController {
  return useAppContainer().call;
}

/** What a screen reads of the current call; re-renders only when the selected value changes. */
export function useCallState<T>(select: (state: CallState | null) => T): T {
  return useStore(useAppContainer().call.store, select);
}

/** The current value of an engine's observable, or `fallback` without one. */
export function useObservable<T>(value: ObservableValue<T> | undefined, fallback: T): T {
  return useSyncExternalStore(
    (notify) => value?.listen(notify) ?? (() => undefined),
    () => (value ? value.value : fallback),
  );
}
