import type { ReactNode } from 'react';

/** What both platform variants of the refreshable list take. */
export interface RefreshableScrollProps {
  refreshing: boolean;
  onRefresh: () => void;
  children: ReactNode;
  testID?: string;
}

/** The list's refresh as a control of its own, for the app bar; the same testID as the list. */
export type RefreshableScrollActionProps = Omit<RefreshableScrollProps, 'children'>;
