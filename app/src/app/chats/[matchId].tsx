import { PlaceholderScreen } from '@/features/shell/placeholder_screen';

export default function ChatRoom() {
  return <PlaceholderScreen name="chat-room" />;
}
