import { PlaceholderScreen } from '@/features/shell/placeholder_screen';

export default function Discover() {
  return <PlaceholderScreen name="discover" />;
}
