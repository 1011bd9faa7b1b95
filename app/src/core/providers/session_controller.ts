import { createStore, type StoreApi } from 'zustand/vanilla';
import { ApiException } from '../api/api_error';
import type { Me } from '../models/models';
import { SessionLoading, SignedIn, SignedOut, type SessionState } from './session_state';

interface TokenPair {
  accessToken: string;
  refreshToken: string;
}

/** What the session needs of the token storage, the endpoint catalogue and the realtime service. */
export interface SessionPorts {
  tokens: {
    readonly cachedTokens: TokenPair | null | undefined;
    read(): Promise<TokenPair | null | undefined>;
    save(tokens: TokenPair): Promise<void>;
    clear(): Promise<void>;
  };
  api: {
    me(): Promise<Me>;
    logout(refreshToken: string): Promise<unknown>;
  };
  socket: {
    connect(accessToken: string): void;
    disconnect(): void;
    on(name: string, listener: (data: Record<string, unknown>) => void): () => void;
  };
}

export interface SignInResult {
  accessToken: string;
  refreshToken: string;
  user: Me;
}

/** Whether somebody is signed in, and the signed-in user's own account record. */
export class SessionController {
  readonly store: StoreApi<SessionState>;
  private _suspensionSubscription: (() => void) | null = null;

  constructor(private readonly _ports: SessionPorts) {
    this.store = createStore<SessionState>(() => this.build());
  }

  get state(): SessionState {
    return this.store.getState();
  }

  build(): SessionState {
    queueMicrotask(() => void this._restore());
    return SessionLoading;
  }

  me(): Me | null {
    const state = this.state;
    return state.kind === 'SignedIn' ? state.me : null;
  }

  async signIn(result: SignInResult): Promise<void> {
    await this._ports.tokens.save({
      accessToken: result.accessToken,
      refreshToken: result.refreshToken,
    });
    this._enter(result.user);
  }

  async signOut(): Promise<void> {
    const pair = this._ports.tokens.cachedTokens;
    if (pair) {
      try {
        await this._ports.api.logout(pair.refreshToken);
      } catch {
        // The server need not hear of it: the local sign-out below is what counts.
      }
    }
    await this._ports.tokens.clear();
    this._ports.socket.disconnect();
    this._set(SignedOut());
  }

  sessionEnded(error?: ApiException | null): void {
    void this._ports.tokens.clear();
    this._ports.socket.disconnect();
    this._set(SignedOut(error ?? null));
  }

  async refreshMe(): Promise<Me | null> {
    try {
      const me = await this._ports.api.me();
      this.setMe(me);
      return me;
    } catch {
      return this.me();
    }
  }

  setMe(me: Me): void {
    if (this.state.kind === 'SignedIn') this._set(SignedIn(me));
  }

  /** Cancels the suspension subscription; the container calls it when it is torn down. */
  dispose(): void {
    this._suspensionSubscription?.();
    this._suspensionSubscription = null;
  }

  private async _restore(): Promise<void> {
    try {
      const pair = await this._ports.tokens.read();
      if (!pair) {
        this._set(SignedOut());
        return;
      }
      this._enter(await this._ports.api.me());
    } catch (error) {
      await this._restoreFailed(error);
    }
  }

  private async _restoreFailed(error: unknown): Promise<void> {
    if (!(error instanceof ApiException)) {
      // An account record that cannot be read: treat it like any refusal, so the app never
      // stays on the splash; the welcome screen shows the generic error.
      if (this.state.kind === 'SignedOut') return;
      await this._ports.tokens.clear();
      this._set(SignedOut(ApiException.unknown()));
      return;
    }
    if (error.code === 'NETWORK') {
      this._set(SignedOut(error));
      return;
    }
    if (this.state.kind === 'SignedOut') return;
    await this._ports.tokens.clear();
    this._set(SignedOut(error.code === 'ACCOUNT_SUSPENDED' ? error : null));
  }

  private _enter(me: Me): void {
    this._set(SignedIn(me));
    const accessToken = this._ports.tokens.cachedTokens?.accessToken;
    if (accessToken) this._ports.socket.connect(accessToken);
    this._suspensionSubscription ??= this._ports.socket.on('account:suspended', (data) => {
      this.sessionEnded(
        new ApiException({ code: 'ACCOUNT_SUSPENDED', details: { suspendedUntil: data.until } }),
      );
    });
  }

  private _set(state: SessionState): void {
    this.store.setState(state, true);
  }
}
