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

// The keys held down right now, so that a menu opened by Enter or Space waits for its release.
const held = new Set<string>();
let tracking = false;

function trackKeys() {
  if (tracking) return;
  tracking = true;
  document.addEventListener('keydown', (event) => held.add(event.key), true);
  document.addEventListener('keyup', (event) => held.delete(event.key), true);
  window.addEventListener('blur', () => held.clear());
}

/**
 * Puts the focus on a menu's first item as it opens. A menu opened from the keyboard shows while
 * the key is still down; its release would land on the first item, so the focus waits for it.
 */
export function focusFirstMenuItem(menu: View | null): void {
  trackKeys();
  const focus = () => itemsOf(menu)[0]?.focus();
  if (held.size === 0) {
    focus();
    return;
  }
  const released = () => {
    if (held.size > 0) return;
    document.removeEventListener('keyup', released);
    focus();
  };
  document.addEventListener('keyup', released);
}
