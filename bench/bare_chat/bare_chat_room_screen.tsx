// A bare chat room for the chat benchmarks: the bench builds the app with this file in place of
// app/src/features/chats/chat_room_screen.tsx, so the tap, the navigation and the room's fetch are
// the app's own, and what differs is the screen: a plain FlatList of plain rows and a plain field.
import { useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import type { Message } from '@/core/models/models';
import { useLeaveScreen } from '@/core/router/use_leave_screen';
import type { ChatRoomController } from '@/features/chats/chat_room_controller';
import { useChatRoom, useChatRoomController } from '@/features/chats/chat_room_provider';

/**
 * Draws nothing until there is a controller. The room is a component of its own because hooks
 * can't be called conditionally, and its hooks need a controller that exists.
 */
export function ChatRoomScreen({ matchId }: { matchId: string }) {
  const controller = useChatRoomController(matchId);
  return controller ? <BareRoom controller={controller} /> : null;
}

/**
 * The inverted list draws the first message at the bottom, so `messages` must run newest first,
 * and reaching the list's end means scrolling up to the oldest one, which is when `loadMore` runs.
 * The test ids are part of the contract with the benchmarks: `openRoom` waits for the composer
 * field by its id.
 */
function BareRoom({ controller }: { controller: ChatRoomController }) {
  const messages = useChatRoom(controller, (s) => s.messages);
  const leave = useLeaveScreen('/chats');
  const [text, setText] = useState('');
  // Trimming only decides whether the button is enabled; the text is handed to the controller as
  // typed.
  const canSend = text.trim().length > 0;
  const send = () => {
    // Kept before the field is cleared, so that a rejected send can put the same text back. The
    // field empties at once, without waiting for the send to settle.
    const typed = text;
    setText('');
    void controller.send(typed).catch(() => setText(typed));
  };
  return (
    <View style={styles.root} testID="chat-room">
      <Pressable onPress={leave} style={styles.back} testID="chat-room.back">
        <Text>←</Text>
      </Pressable>
      <FlatList<Message>
        inverted
        data={messages}
        keyExtractor={(m) => m.clientId ?? m.id}
        onEndReached={() => void controller.loadMore()}
        renderItem={({ item }) => {
          // Must match `keyExtractor`. A client id is preferred because it can outlast the pending
          // id: with client id 'c1', a row going from 'pending:c1' to 'm7' keeps the key 'c1' and
          // its test ids. Without one the message id is used.
          const key = item.clientId ?? item.id;
          return (
            <View style={styles.row} testID={`chat-room.bubble.${key}`}>
              <Text testID={`chat-room.bubble.${key}.text`}>{item.text.original}</Text>
              <Text style={styles.time} testID={`chat-room.bubble.${key}.state`}>
                {item.id.startsWith('pending:') ? '…' : new Date(item.createdAt).toISOString()}
              </Text>
            </View>
          );
        }}
        contentContainerStyle={styles.content}
        testID="chat-room.list"
      />
      <View style={styles.bar}>
        <TextInput
          value={text}
          onChangeText={setText}
          multiline
          style={styles.field}
          testID="chat-room.composer.field"
        />
        <Pressable
          onPress={send}
          disabled={!canSend}
          aria-disabled={!canSend}
          style={styles.send}
          testID="chat-room.composer.send"
        >
          <Text>Send</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#fff' },
  back: { padding: 12 },
  content: { paddingHorizontal: 20, paddingVertical: 12 },
  row: { marginBottom: 8, padding: 12, borderRadius: 20, backgroundColor: '#eee' },
  time: { fontSize: 12, color: '#888' },
  bar: { flexDirection: 'row', padding: 8 },
  field: { flex: 1, padding: 10, backgroundColor: '#f4f4f4' },
  send: { padding: 10 },
});
