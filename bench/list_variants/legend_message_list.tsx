// The chat room's message list on Legend List, for the list benchmark: the bench builds the app
// with this file in place of app/src/features/chats/message_list.tsx.
import { LegendList } from '@legendapp/list/react-native';
import { useCallback, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { Loading } from '@/core/elements/loading';
import type { Message } from '@/core/models/models';
import { ChatBubble } from '@/features/chats/chat_bubble';

export const LOAD_MORE_DISTANCE = 300;

export interface MessageListProps {
  /**
   * Expected newest first. The component copies and reverses the list for layout, and finds the
   * last message sent by `myId` by scanning from the front, so another order would break both.
   */
  messages: readonly Message[];
  myId: string | null;
  chatLang: string;
  loadingMore: boolean;
  onNearTop: () => void;
}

/**
 * Prefers `clientId` and falls back to `id`. The list's row keys, the last-own-message check and
 * the bubbles' test IDs share this value, so a change here reaches all three.
 */
export function bubbleKey(message: Message): string {
  return message.clientId ?? message.id;
}

export function MessageList({
  messages,
  myId,
  chatLang,
  loadingMore,
  onNearTop,
}: MessageListProps) {
  // Legend List lays out top to bottom and starts at the end: oldest first.
  const chronological = useMemo(() => [...messages].reverse(), [messages]);
  // Stops at the first match, which is the newest own message. With none, the key is undefined and
  // no row counts as the last own one.
  const lastMineKey = useMemo(() => {
    const newestMine = messages.find((message) => message.senderId === myId);
    return newestMine ? bubbleKey(newestMine) : undefined;
  }, [messages, myId]);
  // Gets a new identity when `lastMineKey` moves. The same key goes to the list as `extraData`, so
  // rows already drawn can drop or gain the last-own mark though their message is unchanged.
  const renderItem = useCallback(
    ({ item }: { item: Message }) => {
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
  return (
    <LegendList<Message>
      data={chronological}
      keyExtractor={bubbleKey}
      renderItem={renderItem}
      extraData={lastMineKey}
      estimatedItemSize={90}
      alignItemsAtEnd
      initialScrollAtEnd
      maintainScrollAtEnd
      maintainVisibleContentPosition
      onStartReached={onNearTop}
      onStartReachedThreshold={0.5}
      ListHeaderComponent={
        loadingMore ? (
          <View style={styles.loadingMore}>
            <Loading testID="chat-room.loading-more" />
          </View>
        ) : null
      }
      style={styles.list}
      contentContainerStyle={styles.content}
      testID="chat-room.list"
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  content: { paddingHorizontal: 20, paddingVertical: 12 },
  loadingMore: { padding: 16 },
});
