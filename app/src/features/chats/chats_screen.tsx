import { useRouter } from 'expo-router';
import { memo, useCallback, useDeferredValue, useState } from 'react';
import { FlatList, type ListRenderItem, StyleSheet, View } from 'react-native';

import { EmptyState } from '@/core/elements/empty_state';
import { ErrorRetry } from '@/core/elements/error_retry';
import { Loading } from '@/core/elements/loading';
import { OfflineMark } from '@/core/elements/offline_mark';
import { ScreenAppBar } from '@/core/elements/screen_app_bar';
import type { MatchSummary } from '@/core/models/models';
import { useMyId } from '@/core/providers/hooks';
import { useMatches } from '@/core/queries/matches';
import { useAppTheme } from '@/core/theme/use_app_theme';
import { RefreshableScrollAction } from '@/features/profile/refreshable_scroll_action';
import { useL10n } from '@/l10n/l10n_context';

import { MatchTile } from './match_tile';
import { useStableHandler } from './use_stable_handler';

/**
 * The Chats tab: every match with its last message and unread count. It stays mounted under an
 * open room, whose every message changes one match: the bar and the unchanged rows are memoised,
 * so that renders the list and the row of that match alone, in the background.
 */
export function ChatsScreen() {
  const l10n = useL10n();
  const { palette } = useAppTheme();
  const myId = useMyId();
  const matches = useMatches();
  // Only the user's own refresh shows as one: the reloads that events cause run quietly.
  const [refreshing, setRefreshing] = useState(false);
  const refresh = useStableHandler(() => {
    setRefreshing(true);
    void matches.refetch().finally(() => setRefreshing(false));
  });

  const body = () => {
    if (matches.isPending) return <Loading testID="chats.loading" />;
    // A list kept from before stays shown when reloading it fails (offline, say).
    if (matches.isError && !matches.data) {
      return <ErrorRetry error={matches.error} onRetry={refresh} testID="chats.error" />;
    }
    if (matches.data.length === 0) {
      return <EmptyState icon="chat-outline" message={l10n.chatsEmpty} testID="chats.empty" />;
    }
    return (
      <MatchList matches={matches.data} myId={myId} refreshing={refreshing} onRefresh={refresh} />
    );
  };

  return (
    <View style={[styles.root, { backgroundColor: palette.canvas }]} testID="chats">
      <ChatsAppBar
        hasList={matches.data !== undefined}
        refreshing={refreshing}
        onRefresh={refresh}
      />
      <OfflineMark testID="chats.offline" />
      <View role="main" style={styles.root}>
        {body()}
      </View>
    </View>
  );
}

const ChatsAppBar = memo(function ChatsAppBar({
  hasList,
  refreshing,
  onRefresh,
}: {
  hasList: boolean;
  refreshing: boolean;
  onRefresh: () => void;
}) {
  const l10n = useL10n();
  return (
    <ScreenAppBar
      title={l10n.chatsTitle}
      actions={
        hasList ? (
          <RefreshableScrollAction
            refreshing={refreshing}
            onRefresh={onRefresh}
            testID="chats.list"
          />
        ) : null
      }
    />
  );
});

const keyOf = (match: MatchSummary) => match.id;

const MatchList = memo(function MatchList({
  matches,
  myId,
  refreshing,
  onRefresh,
}: {
  matches: readonly MatchSummary[];
  myId: string | null;
  refreshing: boolean;
  onRefresh: () => void;
}) {
  const router = useRouter();
  const { palette } = useAppTheme();
  // A change of the list renders in the background, after what set it off (in an open room, the
  // new bubble) has been painted.
  const shown = useDeferredValue(matches);
  const open = useStableHandler((matchId: string) => router.push(`/chats/${matchId}`));
  const renderItem: ListRenderItem<MatchSummary> = useCallback(
    ({ item }) => <MatchRow match={item} myId={myId} onOpen={open} />,
    [myId, open],
  );
  const separator = useCallback(
    () => <View style={[styles.divider, { backgroundColor: palette.hairline }]} />,
    [palette.hairline],
  );
  return (
    <FlatList<MatchSummary>
      role="list"
      data={shown}
      keyExtractor={keyOf}
      renderItem={renderItem}
      ItemSeparatorComponent={separator}
      refreshing={refreshing}
      onRefresh={onRefresh}
      testID="chats.list"
    />
  );
});

const MatchRow = memo(function MatchRow({
  match,
  myId,
  onOpen,
}: {
  match: MatchSummary;
  myId: string | null;
  onOpen: (matchId: string) => void;
}) {
  return (
    <View role="listitem">
      <MatchTile match={match} myId={myId} onPress={() => onOpen(match.id)} />
    </View>
  );
});

const styles = StyleSheet.create({
  root: { flex: 1 },
  divider: { height: StyleSheet.hairlineWidth, marginLeft: 88 },
});
