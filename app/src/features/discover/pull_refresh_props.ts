/**
 * Shared by the phone and web `usePullRefresh`; the web one ignores it.
 */
export interface PullRefreshProps {
  refreshing: boolean;
  onRefresh: () => void;
  testID?: string;
}
