/*
 * Shows the received likes under an app bar, choosing between a full error, a spinner, an empty
 * message and the list from one query result. Pulling down and the app bar's action share
 * `refresh`, which also drives the refresh indicator, while the retry buttons refetch directly.
 * Pressing a row opens that like's own route. A match left pending in the shared store is
 * celebrated in a dialog on top, and closing the dialog clears it from the store.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { errorMessage } from '@/core/api/error_messages';
import { AppButton } from '@/core/elements/app_button';
import { EmptyState } from '@/core/elements/empty_state';
import { ErrorRetry } from '@/core/elements/error_retry';
import { InlineNotice } from '@/core/elements/inline_notice';
import { Loading } from '@/core/elements/loading';
import { ScreenAppBar } from '@/core/elements/screen_app_bar';
import { useReceivedLikes } from '@/core/queries/likes';
import { useAppTheme } from '@/core/theme/use_app_theme';
import { usePullRefresh } from '@/features/discover/pull_refresh';
import { RefreshableScrollAction } from '@/features/profile/refreshable_scroll_action';
import { useL10n } from '@/l10n/l10n_context';

import { LikeTile } from './like_tile';
import { MatchCelebration } from './match_celebration';
import { usePendingCelebration } from './pending_celebration';

/** The interests others sent the user; the list stays on screen while it reloads. */
export function LikesScreen() {
  const l10n = useL10n();
  const router = useRouter();
  const { palette } = useAppTheme();
  const likes = useReceivedLikes();
  const celebration = usePendingCelebration();
  // True only during a refresh asked for through `refresh`; a reload started elsewhere or by a
  // retry button does not set it.
  const [refreshing, setRefreshing] = useState(false);
  const refresh = () => {
    setRefreshing(true);
    // A query's refetch resolves even when the request fails, so the failure reaches the screen
    // through `likes.isError`, and the indicator stops in both cases.
    void likes.refetch().finally(() => setRefreshing(false));
  };
  const refreshControl = usePullRefresh({
    refreshing,
    onRefresh: refresh,
    testID: 'likes.refresh',
  });

  let body;
  // The order of the cases matters. A query keeps its last data when a reload fails, so `isError`
  // and `data` can both be set. Only a failure with nothing loaded takes the whole screen: after
  // three likes have loaded, a 500 falls through to the list, whose header reports it.
  if (likes.isError && !likes.data) {
    body = (
      <ErrorRetry error={likes.error} onRetry={() => void likes.refetch()} testID="likes.error" />
    );
  } else if (!likes.data) {
    body = <Loading testID="likes.loading" />;
  } else if (likes.data.length === 0) {
    // An empty array is truthy, so it passes the check above and is told apart from "not loaded"
    // here.
    body = <EmptyState icon="heart-outline" message={l10n.likesEmpty} testID="likes.empty" />;
  } else {
    body = (
      <FlatList
        data={likes.data}
        keyExtractor={(like) => like.id}
        contentContainerStyle={styles.list}
        ItemSeparatorComponent={Separator}
        ListHeaderComponent={
          <ReloadFailure
            error={likes.isError ? likes.error : null}
            onRetry={() => void likes.refetch()}
          />
        }
        refreshControl={refreshControl}
        renderItem={({ item }) => (
          <LikeTile
            like={item}
            onPress={() =>
              router.push({ pathname: '/likes/[likeId]', params: { likeId: item.id } })
            }
            testID={`likes.tile.${item.id}`}
          />
        )}
        testID="likes.list"
      />
    );
  }

  // The celebration sits outside `body`, so it shows whichever case was chosen, also when the list
  // is empty.
  return (
    <View style={[styles.root, { backgroundColor: palette.canvas }]} testID="likes">
      <ScreenAppBar
        title={l10n.likesTitle}
        actions={
          <RefreshableScrollAction refreshing={refreshing} onRefresh={refresh} testID="likes" />
        }
        testID="likes"
      />
      <View role="main" style={styles.root}>
        {body}
      </View>
      <MatchCelebration match={celebration.match} onClose={celebration.end} />
    </View>
  );
}

/** A reload that failed while the list is shown: why, and that the list is the one from before. */
function ReloadFailure({ error, onRetry }: { error: unknown; onRetry: () => void }) {
  // Stays mounted in the list header with a null error when nothing failed; the notice then gets
  // no message and the margin is dropped, so no gap is left above the first row.
  const l10n = useL10n();
  return (
    <View style={error === null ? undefined : styles.notice}>
      <InlineNotice
        message={error === null ? null : `${errorMessage(error, l10n)} ${l10n.likesReloadFailed}`}
        action={
          <AppButton
            mode="text"
            label={l10n.commonTryAgain}
            onPress={onRetry}
            testID="likes.reload-error.retry"
          />
        }
        testID="likes.reload-error"
      />
    </View>
  );
}

function Separator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  list: { paddingHorizontal: 20, paddingVertical: 8 },
  separator: { height: 12 },
  notice: { marginBottom: 12 },
});
