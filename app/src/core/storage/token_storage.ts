import type { SecureKeyValueStore } from './secure_key_value_store';
import type { SessionHint } from './session_hint_port';
import { type TokenLock, tokenLock } from './token_lock';

export interface AuthTokens {
  readonly accessToken: string;
  readonly refreshToken: string;
}

/** A pair as this app holds it, with the sign-in it comes from. */
export interface HeldTokens extends AuthTokens {
  /**
   * Marks one sign-in: its refreshes keep it, every sign-in gets a new one. Empty for a pair kept
   * before the mark existed. A mark, not a secret: it only tells one sign-in from another.
   */
  readonly signInId: string;
}

export const ACCESS_TOKEN_KEY = 'knr.accessToken';
export const REFRESH_TOKEN_KEY = 'knr.refreshToken';
export const SIGN_IN_KEY = 'knr.signInId';

function newSignInId(): string {
  return `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
}

function samePair(a: AuthTokens, b: AuthTokens): boolean {
  return a.accessToken === b.accessToken && a.refreshToken === b.refreshToken;
}

/**
 * The token pair in secure storage, with an in-memory copy. The copy changes before the storage
 * is written, so every reader sees a new or cleared pair at once; the session and the realtime
 * service read `cachedTokens` without waiting.
 *
 * Other tabs of a browser share the storage but keep copies of their own: a pair is replaced or
 * deleted only while the stored one is still the one this copy holds, checked and written under
 * one lock.
 */
export class TokenStorage {
  private cached: HeldTokens | undefined;
  private isLoaded = false;

  constructor(
    private readonly store: SecureKeyValueStore,
    private readonly hint?: SessionHint,
    private readonly lock: TokenLock = tokenLock(),
  ) {}

  /**
   * Whether the device's mark says no session is kept, known without reading the storage. A
   * session kept before the mark existed reads as none here; `read` still finds it.
   */
  get markedEmpty(): boolean {
    return !this.isLoaded && this.hint?.read() === false;
  }

  get cachedTokens(): HeldTokens | undefined {
    return this.cached;
  }

  get loaded(): boolean {
    return this.isLoaded;
  }

  async read(): Promise<HeldTokens | undefined> {
    if (this.isLoaded) return this.cached;
    const stored = await this.lock.run(() => this.readStore());
    // A save or clear that ran while the storage was being read is newer than what was read.
    if (this.isLoaded) return this.cached;
    this.cached = stored;
    this.isLoaded = true;
    this.hint?.write(this.cached !== undefined);
    return this.cached;
  }

  /** The pair in the storage now, which another tab may have replaced; the copy stays as it is. */
  readStored(): Promise<HeldTokens | undefined> {
    return this.lock.run(() => this.readStore());
  }

  /**
   * This copy's pair as the storage holds it now, which another tab may have refreshed; this
   * copy's own when the storage holds another sign-in's or none.
   */
  async latest(): Promise<HeldTokens | undefined> {
    const held = this.cached;
    if (!held) return undefined;
    // Unreadable, the storage holds nothing newer that can be known.
    const stored = await this.readStored().catch(() => undefined);
    return stored?.signInId === held.signInId ? stored : held;
  }

  /** Keeps the pair of a new sign-in. */
  async save(tokens: AuthTokens): Promise<void> {
    const held = { ...this.pairOf(tokens), signInId: newSignInId() };
    this.cached = held;
    this.isLoaded = true;
    this.hint?.write(true);
    await this.lock.run(async () => {
      // The mark first: a write cut short leaves a pair no other sign-in takes for its own.
      await this.store.setItem(SIGN_IN_KEY, held.signInId);
      await this.writePair(held);
    });
  }

  /**
   * Keeps the pair a refresh of `from` gave, while this copy still holds `from` and the storage
   * holds `from` or already this pair. Gives the pair now held, or undefined when either changed.
   */
  async replace(from: HeldTokens, tokens: AuthTokens): Promise<HeldTokens | undefined> {
    const next = { ...this.pairOf(tokens), signInId: from.signInId };
    return this.lock.run(async () => {
      // Unreadable, the storage holds nothing newer that can be known: the new pair is kept.
      const stored = await this.readStore().catch(() => from);
      if (this.cached !== from || !stored || stored.signInId !== from.signInId) return undefined;
      if (!samePair(stored, from) && !samePair(stored, next)) return undefined;
      this.cached = next;
      await this.writePair(next);
      return next;
    });
  }

  /**
   * Takes `stored`, which another tab refreshed this copy's sign-in to, while this copy still
   * holds `from`.
   */
  adopt(from: HeldTokens, stored: HeldTokens): void {
    if (this.cached === from && stored.signInId === from.signInId) this.cached = stored;
  }

  /**
   * Forgets this copy's pair, and deletes the stored one if it is of the same sign-in: a tab whose
   * session ended leaves alone the pair another tab signed someone in with since.
   */
  async clear(): Promise<void> {
    const held = this.cached;
    this.cached = undefined;
    this.isLoaded = true;
    await this.lock.run(async () => {
      const stored = await this.readStore();
      if (stored && stored.signInId !== held?.signInId) return;
      this.hint?.write(false);
      if (!stored) return;
      await this.store.deleteItem(ACCESS_TOKEN_KEY);
      await this.store.deleteItem(REFRESH_TOKEN_KEY);
      await this.store.deleteItem(SIGN_IN_KEY);
    });
  }

  private pairOf(tokens: AuthTokens): AuthTokens {
    return { accessToken: tokens.accessToken, refreshToken: tokens.refreshToken };
  }

  private async readStore(): Promise<HeldTokens | undefined> {
    const accessToken = await this.store.getItem(ACCESS_TOKEN_KEY);
    const refreshToken = await this.store.getItem(REFRESH_TOKEN_KEY);
    const signInId = await this.store.getItem(SIGN_IN_KEY);
    // One key alone is the trace of an interrupted write and counts as no pair.
    if (accessToken === null || refreshToken === null) return undefined;
    return { accessToken, refreshToken, signInId: signInId ?? '' };
  }

  private async writePair(tokens: AuthTokens): Promise<void> {
    await this.store.setItem(ACCESS_TOKEN_KEY, tokens.accessToken);
    await this.store.setItem(REFRESH_TOKEN_KEY, tokens.refreshToken);
  }
}
