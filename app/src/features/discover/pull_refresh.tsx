import { useMemo } from 'react';
import { RefreshControl } from 'react-native';

import { useAppTheme } from '@/core/theme/use_app_theme';

import type { PullRefreshProps } from './pull_refresh_props';

/** The pull-down refresh of a scroll view on phones; the same element while its props are. */
export function usePullRefresh({ refreshing, onRefresh, testID }: PullRefreshProps) {
  const color = useAppTheme().components.progress.color;
  return useMemo(
    () => (
      <RefreshControl
        refreshing={refreshing}
        onRefresh={onRefresh}
        colors={[color]}
        tintColor={color}
        testID={testID}
      />
    ),
    [refreshing, onRefresh, color, testID],
  );
}
