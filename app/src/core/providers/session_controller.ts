import type { QueryClient } from '@tanstack/react-query';
import { createStore, type StoreApi } from 'zustand/vanilla';

import { ApiException } from '@/core/api/api_error';
import { ACCOUNT_SUSPENDED, suspensionError } from '@/core/api/suspension';
import type { Me } from '@/core/models/models';

import { PersonScope } from './person_scope';
import { SessionLoading, type SessionState, SignedIn, SignedOut } from './session_state';

interface TokenPair {
  accessToken: string;
  refreshToken: string;
}

/** What a session runs on: the endpoints, the realtime service and the query cache. */
export interface SessionServices {
  api: {
    me(): Promise<Me>;
    logout(refreshToken: string): Promise<unknown>;
  };
  socket: {
    connect(accessToken: string): void;
    disconnect(): void;
    on(name: string, listener: (data: Record<string, unknown>) => void): () => void;
    onConnect?(listener: () => void): () => void;
  };
  queryClient: QueryClient;
  connection?: { markUnreachable(): void; markReached(): void };
}

/**
 * What the session needs of the token storage and the account record, and the services it runs
 * on, which a signed-out start does not load until a session needs them.
 */
export interface SessionPorts {
  tokens: {
    readonly cachedTokens: TokenPair | null | undefined;
    /** Whether the device is known, without a read, to keep no session. */
    readonly markedEmpty?: boolean;
    read(): Promise<TokenPair | null | undefined>;
    /** The held pair as stored now, which another tab of the browser may have refreshed. */
    latest(): Promise<TokenPair | null | undefined>;
    save(tokens: TokenPair): Promise<void>;
    clear(): Promise<void>;
  };
  services: {
    /** The services once loaded; null before. */
    readonly current: SessionServices | null;
    /** Loads them unless loaded; settles once they are. */
    load(): Promise<SessionServices>;
  };
  /** The account record kept for a start without a network; none in a session kept in memory. */
  account?: {
    read(): Promise<Me | null>;
    save(me: Me): Promise<void>;
    clear(ownerId?: string): Promise<void>;
  };
}

export interface SignInResult {
  accessToken: string;
  refreshToken: string;
  user: Me;
}

/**
 * Whether somebody is signed in, the signed-in user's own account record, and the scope of what
 * belongs to that person, which lives exactly as long as their session.
 */
export class SessionController {
  readonly store: StoreApi<SessionState>;
  private suspensionSubscription: (() => void) | null = null;
  private currentScope: PersonScope | null = null;
  private readonly scopeListeners = new Set<(scope: PersonScope) => void>();
  /** Counts account fetches and replacements, so an older answer never replaces a newer one. */
  private accountTurns = 0;
  private accountTakenAt = 0;
  /** Set while a session opened from the stored account waits for the server. */
  private awaitingServer: (() => void) | null = null;

  constructor(private readonly ports: SessionPorts) {
    this.store = createStore<SessionState>(() => this.build());
  }

  get state(): SessionState {
    return this.store.getState();
  }

  build(): SessionState {
    // A device marked as keeping no session starts signed out, so the welcome screen draws at
    // once; the read still runs and opens a session kept from before the mark.
    const initial = this.ports.tokens.markedEmpty ? SignedOut() : SessionLoading;
    queueMicrotask(() => void this.restore(initial));
    return initial;
  }

  /** The signed-in person's scope; null while nobody is signed in. */
  get scope(): PersonScope | null {
    return this.currentScope;
  }

  /** Calls `listener` with every scope opened from now on; gives the cancel. */
  onScopeOpened(listener: (scope: PersonScope) => void): () => void {
    this.scopeListeners.add(listener);
    return () => this.scopeListeners.delete(listener);
  }

  me(): Me | null {
    const state = this.state;
    return state.kind === 'SignedIn' ? state.me : null;
  }

  async signIn(result: SignInResult): Promise<void> {
    await this.ports.tokens.save({
      accessToken: result.accessToken,
      refreshToken: result.refreshToken,
    });
    // Loaded already: the sign-in was made through them.
    this.enter(result.user, await this.ports.services.load());
  }

  async signOut(): Promise<void> {
    const owner = this.state.kind === 'SignedIn' ? this.state.me.profile.id : undefined;
    await this.currentScope?.signOut();
    // The newest refresh token: the server ends the session only by that one.
    const pair = await this.ports.tokens.latest();
    const services = this.ports.services.current;
    if (pair && services) {
      try {
        await services.api.logout(pair.refreshToken);
      } catch {
        // The server need not hear of it: the local sign-out below is what counts.
      }
    }
    await this.ports.tokens.clear();
    await this.ports.account?.clear(owner).catch(() => undefined);
    services?.socket.disconnect();
    this.replaceState(SignedOut());
  }

  sessionEnded(error?: ApiException | null): void {
    void this.ports.tokens.clear();
    this.ports.services.current?.socket.disconnect();
    this.replaceState(SignedOut(error ?? null));
  }

  /**
   * Fetches the account again. An answer is kept only while the same person is signed in and no
   * account was taken in after this fetch began: two refreshes can answer out of order, and a
   * sign-out and another sign-in can happen while one is under way.
   */
  async refreshMe(): Promise<Me | null> {
    const started = ++this.accountTurns;
    const userId = this.me()?.profile.id;
    const services = this.ports.services.current;
    if (!services) return this.me();
    try {
      const me = await services.api.me();
      if (
        started > this.accountTakenAt &&
        me.profile.id === userId &&
        this.me()?.profile.id === userId
      ) {
        this.accountTakenAt = started;
        this.replaceState(SignedIn(me));
      }
    } catch {
      // The account held stays; the caller reads it.
    }
    return this.me();
  }

  setMe(me: Me): void {
    if (this.state.kind !== 'SignedIn') return;
    this.accountTakenAt = ++this.accountTurns;
    this.replaceState(SignedIn(me));
  }

  /** Cancels the suspension subscription and ends the scope; the container calls it last. */
  dispose(): void {
    this.suspensionSubscription?.();
    this.suspensionSubscription = null;
    this.endScope();
    this.scopeListeners.clear();
  }

  /**
   * Reads the stored session. Whatever happened while it was read (a sign-in from the welcome
   * screen, a session ended) replaces `initial` and is newer than what the read finds.
   */
  private async restore(initial: SessionState): Promise<void> {
    const untouched = () => this.state === initial;
    let services: SessionServices | null = null;
    // A device not marked empty most likely keeps a session: its services load during the read.
    if (initial.kind === 'SessionLoading') void this.ports.services.load();
    try {
      const pair = await this.ports.tokens.read();
      if (!untouched()) return;
      if (!pair) {
        if (initial.kind === 'SessionLoading') this.replaceState(SignedOut());
        return;
      }
      services = await this.ports.services.load();
      if (!untouched()) return;
      const me = await services.api.me();
      if (untouched()) this.enter(me, services);
    } catch (error) {
      await this.restoreFailed(error, untouched, services);
    }
  }

  private async restoreFailed(
    error: unknown,
    untouched: () => boolean,
    services: SessionServices | null,
  ): Promise<void> {
    if (!(error instanceof ApiException)) {
      // An account record that cannot be read: treat it like any refusal, so the app never
      // stays on the splash; the welcome screen shows the generic error.
      if (!untouched()) return;
      await this.ports.tokens.clear();
      this.storeAccount(this.ports.account?.clear());
      this.replaceState(SignedOut(ApiException.unknown()));
      return;
    }
    if (error.code === 'NETWORK') {
      const me = await this.storedAccount();
      // Signed in or out meanwhile, or the tokens went: that decides.
      if (!untouched()) return;
      if (me && services && this.ports.tokens.cachedTokens) {
        this.enterFromStore(me, services);
        return;
      }
      this.replaceState(SignedOut(error));
      return;
    }
    if (!untouched()) return;
    await this.ports.tokens.clear();
    this.storeAccount(this.ports.account?.clear());
    this.replaceState(SignedOut(error.code === ACCOUNT_SUSPENDED ? error : null));
  }

  private async storedAccount(): Promise<Me | null> {
    try {
      return (await this.ports.account?.read()) ?? null;
    } catch {
      return null;
    }
  }

  /**
   * Opens the person's session from what the device kept, marked offline; once the realtime
   * connection is up the account is fetched again, and a refusal of the tokens then ends it.
   */
  private enterFromStore(me: Me, services: SessionServices): void {
    this.enter(me, services);
    services.connection?.markUnreachable();
    const stop = services.socket.onConnect?.(() => {
      this.stopAwaitingServer();
      void this.refreshMe();
    });
    this.awaitingServer = stop ?? null;
  }

  private stopAwaitingServer(): void {
    this.awaitingServer?.();
    this.awaitingServer = null;
    this.ports.services.current?.connection?.markReached();
  }

  private enter(me: Me, services: SessionServices): void {
    if (this.currentScope?.userId !== me.profile.id) {
      this.endScope();
      const scope = new PersonScope(me.profile.id, services.queryClient);
      this.currentScope = scope;
      for (const listener of this.scopeListeners) listener(scope);
    }
    this.replaceState(SignedIn(me));
    const accessToken = this.ports.tokens.cachedTokens?.accessToken;
    if (accessToken) services.socket.connect(accessToken);
    this.suspensionSubscription ??= services.socket.on('account:suspended', (data) => {
      this.sessionEnded(suspensionError(data.until));
    });
  }

  /** Every way out of a session (sign-out, ended by the server, deleted, suspended) ends here. */
  private replaceState(state: SessionState): void {
    const before = this.state;
    if (state.kind !== 'SignedIn') this.endScope();
    this.store.setState(state, true);
    if (state.kind === 'SignedIn') this.storeAccount(this.ports.account?.save(state.me));
    else if (before.kind === 'SignedIn') {
      this.storeAccount(this.ports.account?.clear(before.me.profile.id));
    }
  }

  private storeAccount(write: Promise<void> | undefined): void {
    write?.catch((error: unknown) => console.debug(`account storage failed: ${String(error)}`));
  }

  private endScope(): void {
    this.stopAwaitingServer();
    const scope = this.currentScope;
    this.currentScope = null;
    scope?.dispose();
  }
}
