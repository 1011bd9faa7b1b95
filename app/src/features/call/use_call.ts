import { useSyncExternalStore } from 'react';
import { useStore } from 'zustand';

import { useCallController } from './call_context';
import type { CallState } from './call_state';
import type { ObservableValue } from './observable_value';

export { useCallController } from './call_context';

/** What a screen reads of the current call; re-renders only when the selected value changes. */
export function useCallState<T>(select: (state: CallState | null) => T): T {
  return useStore(useCallController().store, select);
}

/** The current value of an engine's observable, or `fallback` without one. */
export function useObservable<T>(value: ObservableValue<T> | undefined, fallback: T): T {
  return useSyncExternalStore(
    (notify) => value?.listen(notify) ?? (() => undefined),
    () => (value ? value.value : fallback),
  );
}
