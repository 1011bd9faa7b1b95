import { PlaceholderScreen } from '@/features/shell/placeholder_screen';

export default function MeVerification() {
  return <PlaceholderScreen name="me-verification" />;
}
