/**
 * The ids in their new order after the row moved the photo at `from` to `to`. The row reports
 * `to` as the photo's place in the finished list (not in the list before it was taken out), so
 * the photo goes in at `to` itself.
 */
export function movedIds(ids: readonly string[], from: number, to: number): string[] {
  const moved = [...ids];
  const [photo] = moved.splice(from, 1);
  moved.splice(to, 0, photo);
  return moved;
}
