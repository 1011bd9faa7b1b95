import type { ReactNode } from 'react';

/** What both platform variants of the refreshable list take. */
export interface RefreshableScrollProps {
  refreshing: boolean;
  onRefresh: () => void;
  children: ReactNode;
  testID?: string;
}
