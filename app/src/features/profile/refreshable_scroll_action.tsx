import type { RefreshableScrollActionProps } from './refreshable_scroll_props';

/** Phones refresh by pulling the list down; the app bar needs no button for it. */
export function RefreshableScrollAction(_props: RefreshableScrollActionProps) {
  return null;
}
