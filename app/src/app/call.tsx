import { PlaceholderScreen } from '@/features/shell/placeholder_screen';

export default function Call() {
  return <PlaceholderScreen name="call" />;
}
