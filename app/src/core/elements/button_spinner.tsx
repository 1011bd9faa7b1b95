import { ActivityIndicator } from 'react-native-paper';

import { useL10n } from '@/l10n/l10n_context';

/** The busy indicator a button shows in place of its label while its action runs. */
export function ButtonSpinner({
  color,
  testID = 'button-spinner',
}: {
  color: string;
  testID?: string;
}) {
  const l10n = useL10n();
  // Paper draws the ring with a stroke of a tenth of its size: 2 px at 20 px.
  return (
    <ActivityIndicator size={20} color={color} aria-label={l10n.commonLoading} testID={testID} />
  );
}
