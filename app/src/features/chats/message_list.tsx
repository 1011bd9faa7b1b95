import { useCallback, useMemo, useRef } from 'react';
import {
  FlatList,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  StyleSheet,
  View,
} from 'react-native';

import { Loading } from '@/core/elements/loading';
import type { Message } from '@/core/models/models';

import { ChatBubble } from './chat_bubble';

/** Older pages load when the user comes this close to the top of what is loaded. */
export const LOAD_MORE_DISTANCE = 300;

export interface MessageListProps {
  /** Newest first. */
  messages: readonly Message[];
  myId: string | null;
  chatLang: string;
  loadingMore: boolean;
  onNearTop: () => void;
}

/** The key that keeps a bubble (and its toggle) when the pending copy is replaced. */
export function bubbleKey(message: Message): string {
  return message.clientId ?? message.id;
}

/** The conversation from the bottom up: the newest message at the bottom, where it starts. */
export function MessageList({
  messages,
  myId,
  chatLang,
  loadingMore,
  onNearTop,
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
          testID={`chat-room.bubble.${key}`}
        />
      );
    },
    [myId, chatLang, lastMineKey],
  );

  // Checked on scrolling and whenever the content or the view changes size, so that a first page
  // too short to scroll still leads to the older ones.
  const metrics = useRef({ offset: 0, content: 0, view: 0 });
  const check = useCallback(() => {
    const { offset, content, view } = metrics.current;
    if (content > 0 && view > 0 && offset > content - view - LOAD_MORE_DISTANCE) onNearTop();
  }, [onNearTop]);
  const onScroll = useCallback(
    ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
      metrics.current.offset = nativeEvent.contentOffset.y;
      metrics.current.content = nativeEvent.contentSize.height;
      metrics.current.view = nativeEvent.layoutMeasurement.height;
      check();
    },
    [check],
  );

  return (
    <FlatList<Message>
      inverted
      data={messages}
      keyExtractor={bubbleKey}
      renderItem={renderItem}
      extraData={lastMineKey}
      onScroll={onScroll}
      scrollEventThrottle={100}
      onContentSizeChange={(_width, height) => {
        metrics.current.content = height;
        check();
      }}
      onLayout={({ nativeEvent }) => {
        metrics.current.view = nativeEvent.layout.height;
        check();
      }}
      ListFooterComponent={
        loadingMore ? (
          <View style={styles.loadingMore}>
            <Loading testID="chat-room.loading-more" />
          </View>
        ) : null
      }
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      testID="chat-room.list"
    />
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 20, paddingVertical: 12 },
  loadingMore: { padding: 16 },
});
