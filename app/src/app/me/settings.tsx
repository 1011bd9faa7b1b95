/*
 * Fills the me/settings route with a placeholder screen, passing only a name.
 */
import { PlaceholderScreen } from '../../features/shell/placeholder_screen';

export default function MeSettings() {
  return <PlaceholderScreen name="me-settings" />;
}
