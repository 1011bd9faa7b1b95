import type { View } from 'react-native';

/** Phones move between a menu's items with the screen reader's own gestures. */
export function moveMenuFocus(_menu: View | null, _key: string): boolean {
  return false;
}
