import { PlaceholderScreen } from '@/features/shell/placeholder_screen';

export default function MeSafety() {
  return <PlaceholderScreen name="me-safety" />;
}
