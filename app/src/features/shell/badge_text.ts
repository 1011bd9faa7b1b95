/** A tab badge's text: the count, "99+" from 100 on, nothing (hidden) below 1. */
export function badgeText(count: number): string | undefined {
  if (!(count >= 1)) return undefined;
  return count >= 100 ? '99+' : String(Math.floor(count));
}
