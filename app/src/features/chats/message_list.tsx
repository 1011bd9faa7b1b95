import { memo, useCallback, useMemo, useState } from 'react';
import { FlatList, type ListRenderItem, StyleSheet, useWindowDimensions, View } from 'react-native';

import { Loading } from '@/core/elements/loading';
import type { Message } from '@/core/models/models';

import { ChatBubble } from './chat_bubble';
import { LoadErrorRow } from './load_error_row';

/** Older pages load when the user comes this close to the top of what is loaded. */
export const LOAD_MORE_DISTANCE = 300;

// A bubble with its line and the gap under it is about 100 px, and the room's bars take about a
// sixth of a phone's height: one bubble per 120 px of window fills the first view. The room's
// first paint waits for the first batch only; the rest of the window follows a frame later.
const WINDOW_PER_FIRST_BUBBLE = 120;

export interface MessageListProps {
  /** Newest first. */
  messages: readonly Message[];
  myId: string | null;
  chatLang: string;
  loadingMore: boolean;
  /** Why the last older page failed, shown above the oldest message with a retry. */
  loadMoreError: unknown;
  /** Asks for the next older page; also the retry after one failed. */
  onNearTop: () => void;
  /** Client ids of own messages waiting for the network. */
  waiting: ReadonlySet<string>;
  onCancelWaiting: (clientId: string) => void;
}

/** The key that keeps a bubble (and its toggle) when the pending copy is replaced. */
export function bubbleKey(message: Message): string {
  return message.clientId ?? message.id;
}

/**
 * The conversation from the bottom up: the newest message at the bottom, where it starts. The
 * list and its bubbles are memoised, and records keep their identity while unchanged, so a new
 * message renders its own bubble (and the read mark's two) and not the others.
 */
export const MessageList = memo(function MessageList({
  messages,
  myId,
  chatLang,
  loadingMore,
  loadMoreError,
  onNearTop,
  waiting,
  onCancelWaiting,
}: MessageListProps) {
  const lastMineKey = useMemo(() => {
    const newestMine = messages.find((message) => message.senderId === myId);
    return newestMine ? bubbleKey(newestMine) : undefined;
  }, [messages, myId]);

  const renderItem: ListRenderItem<Message> = useCallback(
    ({ item }) => {
      const key = bubbleKey(item);
      return (
        <ChatBubble
          message={item}
          isMine={item.senderId === myId}
          chatLang={chatLang}
          isLastMine={key === lastMineKey}
          waiting={item.clientId !== undefined && waiting.has(item.clientId)}
          onCancelWaiting={onCancelWaiting}
          testID={`chat-room.bubble.${key}`}
        />
      );
    },
    [myId, chatLang, lastMineKey, waiting, onCancelWaiting],
  );

  // The list asks for more only once it has drawn its last (oldest) item and that item is near
  // the top of the view, so a page still being drawn never looks short and pulls the next one; a
  // page too short to fill the view still leads to the older ones. Items added at the end of an
  // inverted list go above what is seen, so the place the person reads stays put. After a failed
  // page only the retry (or the room, once connected again) asks again: the rows swapping at the
  // top would each ask once more.
  const firstBatch = Math.ceil(useWindowDimensions().height / WINDOW_PER_FIRST_BUBBLE);
  const [viewHeight, setViewHeight] = useState(0);
  const threshold = viewHeight > 0 ? LOAD_MORE_DISTANCE / viewHeight : 0;
  const onLayout = useCallback(
    ({ nativeEvent }: { nativeEvent: { layout: { height: number } } }) =>
      setViewHeight(nativeEvent.layout.height),
    [],
  );

  const top = loadingMore ? (
    <View style={styles.loadingMore}>
      <Loading testID="chat-room.loading-more" />
    </View>
  ) : loadMoreError !== undefined ? (
    <LoadErrorRow error={loadMoreError} onRetry={onNearTop} testID="chat-room.more-error" />
  ) : null;

  return (
    <FlatList<Message>
      inverted
      data={messages}
      initialNumToRender={firstBatch}
      keyExtractor={bubbleKey}
      renderItem={renderItem}
      onLayout={onLayout}
      onEndReached={viewHeight > 0 && loadMoreError === undefined ? onNearTop : undefined}
      onEndReachedThreshold={threshold}
      ListFooterComponent={top}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      testID="chat-room.list"
    />
  );
});

const styles = StyleSheet.create({
  content: { paddingHorizontal: 20, paddingVertical: 12 },
  loadingMore: { padding: 16 },
});
