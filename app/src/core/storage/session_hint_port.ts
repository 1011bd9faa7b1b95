/**
 * A plain mark, holding no secret, of whether this device keeps a session, readable at once: a
 * start that keeps none draws the welcome screen without waiting for the secure storage.
 */
export interface SessionHint {
  /** true: a session was kept; false: none was, or nothing is known; null: no mark on this platform. */
  read(): boolean | null;
  write(kept: boolean): void;
}
