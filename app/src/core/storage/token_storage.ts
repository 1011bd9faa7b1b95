import type { SecureKeyValueStore } from './secure_key_value_store';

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
  private _cached: AuthTokens | undefined;
  private _loaded = false;

  constructor(private readonly _store: SecureKeyValueStore) {}

  get cachedTokens(): AuthTokens | undefined {
    return this._cached;
  }

  get loaded(): boolean {
    return this._loaded;
  }

  async read(): Promise<AuthTokens | undefined> {
    if (this._loaded) return this._cached;
    const accessToken = await this._store.getItem(ACCESS_TOKEN_KEY);
    const refreshToken = await this._store.getItem(REFRESH_TOKEN_KEY);
    // A save or clear that ran while the storage was being read is newer than what was read.
    if (this._loaded) return this._cached;
    // One key alone is the trace of an interrupted write and counts as no pair.
    this._cached =
      accessToken !== null && refreshToken !== null ? { accessToken, refreshToken } : undefined;
    this._loaded = true;
    return this._cached;
  }

  async save(tokens: AuthTokens): Promise<void> {
    this._cached = { accessToken: tokens.accessToken, refreshToken: tokens.refreshToken };
    this._loaded = true;
    await this._store.setItem(ACCESS_TOKEN_KEY, tokens.accessToken);
    await this._store.setItem(REFRESH_TOKEN_KEY, tokens.refreshToken);
  }

  async clear(): Promise<void> {
    this._cached = undefined;
    this._loaded = true;
    await this._store.deleteItem(ACCESS_TOKEN_KEY);
    await this._store.deleteItem(REFRESH_TOKEN_KEY);
  }
}
