import { PlaceholderScreen } from '@/features/shell/placeholder_screen';

export default function MeEdit() {
  return <PlaceholderScreen name="me-edit" />;
}
