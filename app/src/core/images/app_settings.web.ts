/*
 * Reports that no settings page can be opened; `open` does nothing.
 */
import type { AppSettings } from './app_settings_port';

export const appSettings = {
  canOpen: false,
  open: () => undefined,
} satisfies AppSettings;
