/*
 * Opens the app's page in the system settings through `Linking`.
 */
import { Linking } from 'react-native';

import type { AppSettings } from './app_settings_port';

export const appSettings = {
  canOpen: true,
  open: () => void Linking.openSettings(),
} satisfies AppSettings;
