import { useEffect, useRef } from 'react';
import type { View } from 'react-native';

import { focusIsLost, moveFocus } from './move_focus';

export interface RemovalFocus<K> {
  /** The ref of the view that holds item `key`. */
  item: (key: K) => (view: View | null) => void;
  /** The ref of the view that takes the focus when no item is left. */
  fallback: (view: View | null) => void;
}

/**
 * Keeps the focus in a list whose items can go: when the item that held it goes, the focus moves
 * to the item that took its place (the next one, else the one before), else to the fallback,
 * instead of falling to the page.
 */
export function useRemovalFocus<K>(keys: readonly K[]): RemovalFocus<K> {
  const views = useRef(new Map<K, View>());
  const fallbackView = useRef<View | null>(null);
  const shown = useRef(keys);

  useEffect(() => {
    const before = shown.current;
    shown.current = keys;
    const gone = before.findIndex((key) => !keys.includes(key));
    if (gone < 0 || !focusIsLost()) return;
    const next =
      before.slice(gone + 1).find((key) => keys.includes(key)) ??
      before
        .slice(0, gone)
        .reverse()
        .find((key) => keys.includes(key));
    moveFocus(next === undefined ? fallbackView.current : views.current.get(next));
  });

  return {
    item: (key) => (view) => {
      if (view) views.current.set(key, view);
      else views.current.delete(key);
    },
    fallback: (view) => {
      fallbackView.current = view;
    },
  };
}
