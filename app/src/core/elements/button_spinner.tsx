import { ActivityIndicator } from 'react-native-paper';

/** The busy indicator a button shows in place of its label while its action runs. */
export function ButtonSpinner({
  color,
  testID = 'button-spinner',
}: {
  color: string;
  testID?: string;
}) {
  // Paper draws the ring with a stroke of a tenth of its size: 2 px at 20 px.
  return <ActivityIndicator size={20} color={color} testID={testID} />;
}
