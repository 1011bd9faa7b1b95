import { useRouter } from 'expo-router';
import { useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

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

/** The Chats tab: every match with its last message and unread count. */
export function ChatsScreen() {
  const l10n = useL10n();
  const router = useRouter();
  const { palette } = useAppTheme();
  const myId = useMyId();
  const matches = useMatches();
  // Only the user's own refresh shows as one: the reloads that events cause run quietly.
  const [refreshing, setRefreshing] = useState(false);
  const refresh = () => {
    setRefreshing(true);
    void matches.refetch().finally(() => setRefreshing(false));
  };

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
      <FlatList<MatchSummary>
        role="list"
        data={matches.data}
        keyExtractor={(match) => match.id}
        renderItem={({ item }) => (
          <View role="listitem">
            <MatchTile match={item} myId={myId} onPress={() => router.push(`/chats/${item.id}`)} />
          </View>
        )}
        ItemSeparatorComponent={() => (
          <View style={[styles.divider, { backgroundColor: palette.hairline }]} />
        )}
        refreshing={refreshing}
        onRefresh={refresh}
        testID="chats.list"
      />
    );
  };

  return (
    <View style={[styles.root, { backgroundColor: palette.canvas }]} testID="chats">
      <ScreenAppBar
        title={l10n.chatsTitle}
        actions={
          matches.data ? (
            <RefreshableScrollAction
              refreshing={refreshing}
              onRefresh={refresh}
              testID="chats.list"
            />
          ) : null
        }
      />
      <OfflineMark testID="chats.offline" />
      <View role="main" style={styles.root}>
        {body()}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  divider: { height: StyleSheet.hairlineWidth, marginLeft: 88 },
});
