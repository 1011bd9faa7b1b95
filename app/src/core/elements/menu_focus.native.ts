import type { View } from 'react-native';

// Phones move between a menu's items with the screen reader's own gestures, and the menu itself
// moves the reader into it as it opens.

export function moveMenuFocus(_menu: View | null, _key: string): boolean {
  return false;
}

export function focusFirstMenuItem(_menu: View | null): void {}
