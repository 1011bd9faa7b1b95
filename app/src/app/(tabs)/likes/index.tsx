import { PlaceholderScreen } from '@/features/shell/placeholder_screen';

export default function Likes() {
  return <PlaceholderScreen name="likes" />;
}
