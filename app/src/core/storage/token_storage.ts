import type { SecureKeyValueStore } from './secure_key_value_store';
import type { SessionHint } from './session_hint_port';

export interface AuthTokens {
  readonly accessToken: string;
  readonly refreshToken: string;
}

export const ACCESS_TOKEN_KEY = 'knr.accessToken';
export const REFRESH_TOKEN_KEY = 'knr.refreshToken';

/**
 * The token pair in secure storage, with an in-memory copy. The copy changes before the storage
 * is written, so every reader sees a new or cleared pair at once; the session and the realtime
 * service read `cachedTokens` without waiting.
 */
export class TokenStorage {
  private cached: AuthTokens | undefined;
  private isLoaded = false;

  constructor(
    private readonly store: SecureKeyValueStore,
    private readonly hint?: SessionHint,
  ) {}

  /**
   * Whether the device's mark says no session is kept, known without reading the storage. A
   * session kept before the mark existed reads as none here; `read` still finds it.
   */
  get markedEmpty(): boolean {
    return !this.isLoaded && this.hint?.read() === false;
  }

  get cachedTokens(): AuthTokens | undefined {
    return this.cached;
  }

  get loaded(): boolean {
    return this.isLoaded;
  }

  async read(): Promise<AuthTokens | undefined> {
    if (this.isLoaded) return this.cached;
    const accessToken = await this.store.getItem(ACCESS_TOKEN_KEY);
    const refreshToken = await this.store.getItem(REFRESH_TOKEN_KEY);
    // A save or clear that ran while the storage was being read is newer than what was read.
    if (this.isLoaded) return this.cached;
    // One key alone is the trace of an interrupted write and counts as no pair.
    this.cached =
      accessToken !== null && refreshToken !== null ? { accessToken, refreshToken } : undefined;
    this.isLoaded = true;
    this.hint?.write(this.cached !== undefined);
    return this.cached;
  }

  async save(tokens: AuthTokens): Promise<void> {
    this.cached = { accessToken: tokens.accessToken, refreshToken: tokens.refreshToken };
    this.isLoaded = true;
    this.hint?.write(true);
    await this.store.setItem(ACCESS_TOKEN_KEY, tokens.accessToken);
    await this.store.setItem(REFRESH_TOKEN_KEY, tokens.refreshToken);
  }

  async clear(): Promise<void> {
    this.cached = undefined;
    this.isLoaded = true;
    this.hint?.write(false);
    await this.store.deleteItem(ACCESS_TOKEN_KEY);
    await this.store.deleteItem(REFRESH_TOKEN_KEY);
  }
}
