import type { PullRefreshProps } from './pull_refresh_props';

/** Browsers have no pull gesture: the refresh is the app bar's visible control instead. */
export function usePullRefresh(_props: PullRefreshProps) {
  return undefined;
}
