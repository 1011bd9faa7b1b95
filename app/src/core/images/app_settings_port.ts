/** The system's settings page for this app, where refused permissions are given back. */
export interface AppSettings {
  /** False where there is no such page (the browser keeps its own per site). */
  readonly canOpen: boolean;
  open(): void;
}
