import { RefreshControl } from 'react-native';

import { useAppTheme } from '@/core/theme/use_app_theme';

import type { PullRefreshProps } from './pull_refresh_props';

/** The pull-down refresh of a scroll view on phones. */
export function usePullRefresh({ refreshing, onRefresh, testID }: PullRefreshProps) {
  const { components } = useAppTheme();
  return (
    <RefreshControl
      refreshing={refreshing}
      onRefresh={onRefresh}
      colors={[components.progress.color]}
      tintColor={components.progress.color}
      testID={testID}
    />
  );
}
