import type { View } from 'react-native';

const STEPS: Record<string, (index: number, count: number) => number> = {
  ArrowDown: (index, count) => (index + 1) % count,
  ArrowUp: (index, count) => (index - 1 + count) % count,
  Home: () => 0,
  End: (_, count) => count - 1,
};

function itemsOf(menu: View | null): HTMLElement[] {
  // On the web a view is its element.
  const root = menu as unknown as HTMLElement | null;
  return root ? Array.from(root.querySelectorAll<HTMLElement>('[role="menuitem"]')) : [];
}

/**
 * Moves the focus between a menu's items for an arrow, Home or End key, wrapping at the ends.
 * True when the key was one of them (the caller then keeps it from scrolling the page).
 */
export function moveMenuFocus(menu: View | null, key: string): boolean {
  const step = STEPS[key];
  const items = itemsOf(menu);
  if (!step || items.length === 0) return false;
  const current = items.findIndex((item) => item.contains(document.activeElement));
  // From outside the items, Down starts at the first and Up at the last.
  const from = current >= 0 ? current : key === 'ArrowUp' ? 0 : -1;
  items[step(from, items.length)].focus();
  return true;
}
