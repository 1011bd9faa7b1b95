import { PlaceholderScreen } from '@/features/shell/placeholder_screen';

export default function Chats() {
  return <PlaceholderScreen name="chats" />;
}
