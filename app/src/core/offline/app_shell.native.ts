import type { AppShellPort } from './app_shell_port';

// The app's files ship in the installed app, and the store tells of its updates.
export const appShell = {
  keepShell() {},
  takeUpdate: () => false,
} satisfies AppShellPort;
