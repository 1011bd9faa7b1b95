/** The app as installed on the device: its version and, on the web, the kept shell. */
export interface AppShellPort {
  /** Keeps the app's files for a start without a network, once; waits for the page to load. */
  keepShell(): void;
  /** Whether this start runs a newer build than the last start did; remembers this build. */
  takeUpdate(): boolean;
}
