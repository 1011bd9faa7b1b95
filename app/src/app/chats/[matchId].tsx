/*
 * Keys the chat room by matchId, so another match starts with fresh state.
 */
import { useLocalSearchParams } from 'expo-router';

import { ChatRoomScreen } from '@/features/chats/chat_room_screen';

export default function ChatRoom() {
  const { matchId } = useLocalSearchParams<{ matchId: string }>();
  return <ChatRoomScreen key={matchId} matchId={matchId} />;
}
