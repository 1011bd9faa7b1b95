import { io, type ManagerOptions, type Socket, type SocketOptions } from 'socket.io-client';

import { ApiException } from '../api/api_error';
import { isJsonMap, type JsonMap } from '../models/json_readers';
import {
  RECEIVED_EVENTS,
  RT_RECONNECTED,
  toRtEvent,
  type EmittedEventName,
  type ListenedEventName,
  type RequestedEventName,
  type RtEvent,
} from './rt_events';

export const REQUEST_TIMEOUT_MS = 10_000;
export const REFRESH_INTERVAL_MS = 30_000;

export type SocketOptionsAll = Partial<ManagerOptions & SocketOptions>;
export type SocketFactory = (url: string, options: SocketOptionsAll) => Socket;
export type Unsubscribe = () => void;

export interface SocketServiceOptions {
  /** The server's origin followed by "/rt": Socket.IO takes the path as the namespace. */
  url: string;
  /** The access token held in memory right now, without waiting. */
  tokenGetter: () => string | undefined;
  /** Refreshes the tokens after a refused connection (the HTTP client's shared refresh). */
  onConnectError: () => Promise<unknown>;
  /** Creates the Socket.IO client; `io` unless replaced. */
  socketFactory?: SocketFactory;
}

/**
 * The one realtime connection. Every server event is republished to in-process listeners, which
 * survive reconnections and sign-out because the service lives as long as the process.
 */
export class SocketService {
  readonly url: string;
  private readonly _tokenGetter: () => string | undefined;
  private readonly _onConnectErrorCallback: () => Promise<unknown>;
  private readonly _factory: SocketFactory;
  private readonly _listeners = new Set<(event: RtEvent) => void>();
  private _socket: Socket | undefined;
  private _currentToken: string | undefined;
  private _hasConnectedOnce = false;
  private _refreshing = false;
  private _lastRefreshAt = 0;
  private _retryTimer: ReturnType<typeof setTimeout> | undefined;
  private _retryAttempt = 0;
  private _disposed = false;

  constructor({ url, tokenGetter, onConnectError, socketFactory }: SocketServiceOptions) {
    this.url = url;
    this._tokenGetter = tokenGetter;
    this._onConnectErrorCallback = onConnectError;
    this._factory = socketFactory ?? io;
  }

  connect(token: string): void {
    if (this._disposed || (this._socket && this._currentToken === token)) return;
    this._currentToken = token;
    this._dropSocket();
    const socket = this._factory(this.url, this._socketOptions());
    socket.on('connect', () => {
      this._retryAttempt = 0;
      if (this._hasConnectedOnce) this._publish(toRtEvent(RT_RECONNECTED, {}));
      this._hasConnectedOnce = true;
    });
    socket.on('connect_error', (error: Error) => this._onConnectError(socket, error));
    for (const name of RECEIVED_EVENTS) {
      socket.on(name, (payload: unknown) => this._publish(toRtEvent(name, payload)));
    }
    this._socket = socket;
    socket.connect();
  }

  /** Reconnects with a refreshed token; nothing while disconnected (the next connect brings it). */
  updateToken(token: string): void {
    if (this._socket && token !== this._currentToken) this.connect(token);
  }

  disconnect(): void {
    this._dropSocket();
    this._socket = undefined;
    this._currentToken = undefined;
    this._hasConnectedOnce = false;
  }

  dispose(): void {
    this.disconnect();
    this._disposed = true;
    this._listeners.clear();
  }

  /** Every event, received and local. */
  onEvent(listener: (event: RtEvent) => void): Unsubscribe {
    if (this._disposed) return () => undefined;
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }

  /** The data of every event with exactly this name. */
  on(name: ListenedEventName, listener: (data: JsonMap) => void): Unsubscribe {
    return this.onEvent((event) => {
      if (event.name === name) listener(event.data);
    });
  }

  /** Fire and forget; held in the client's send buffer while a socket is (re)connecting. */
  emit(name: EmittedEventName, data: JsonMap): void {
    this._socket?.emit(name, data);
  }

  /** Sends with an acknowledgement and gives its data; fails with an `ApiException`. */
  request(name: RequestedEventName, data: JsonMap): Promise<unknown> {
    const socket = this._socket;
    if (!socket?.connected) return Promise.reject(ApiException.network());
    return new Promise((resolve, reject) => {
      let answered = false;
      const timer = setTimeout(() => {
        answered = true;
        reject(ApiException.network());
      }, REQUEST_TIMEOUT_MS);
      socket.emit(name, data, (ack: unknown) => {
        if (answered) return;
        answered = true;
        clearTimeout(timer);
        if (isJsonMap(ack) && ack.ok === true) resolve(ack.data);
        else if (isJsonMap(ack) && ack.error !== undefined && ack.error !== null) {
          reject(ApiException.fromErrorBody(ack));
        } else reject(ApiException.unknown());
      });
    });
  }

  private _socketOptions(): SocketOptionsAll {
    return {
      transports: ['websocket'],
      // Evaluated at every attempt, reconnections included, so each presents the newest token.
      auth: (callback) => callback({ token: this._tokenGetter() ?? this._currentToken }),
      autoConnect: false,
      forceNew: true,
      reconnection: true,
      reconnectionAttempts: Infinity,
      reconnectionDelay: 1000,
      reconnectionDelayMax: 5000,
      randomizationFactor: 0.5,
      timeout: 20_000,
    };
  }

  private _onConnectError(socket: Socket, error: Error): void {
    console.debug(`rt connect_error: ${error.message}`);
    this._refreshAfterConnectError();
    // A connection refused by the server (an expired token) is final for Socket.IO; transport
    // failures are retried by the client itself. Keep trying after a refusal too.
    if (!socket.active) this._scheduleRetry(socket);
  }

  private _refreshAfterConnectError(): void {
    const now = Date.now();
    if (this._refreshing || now - this._lastRefreshAt < REFRESH_INTERVAL_MS) return;
    this._lastRefreshAt = now;
    this._refreshing = true;
    Promise.resolve()
      .then(() => this._onConnectErrorCallback())
      .catch((error: unknown) => console.debug(`rt token refresh failed: ${String(error)}`))
      .finally(() => {
        this._refreshing = false;
      });
  }

  /** The same back-off as the client's own: 1 s doubling to 5 s, ±50 % jitter. */
  private _scheduleRetry(socket: Socket): void {
    clearTimeout(this._retryTimer);
    const manager = socket.io;
    const base = manager.reconnectionDelay() * 2 ** Math.min(this._retryAttempt, 16);
    const jitter = base * manager.randomizationFactor() * (Math.random() * 2 - 1);
    const delay = Math.min(base + jitter, manager.reconnectionDelayMax());
    this._retryAttempt += 1;
    this._retryTimer = setTimeout(() => {
      if (this._socket === socket && !socket.active) socket.connect();
    }, delay);
  }

  private _dropSocket(): void {
    clearTimeout(this._retryTimer);
    this._retryTimer = undefined;
    this._retryAttempt = 0;
    if (!this._socket) return;
    this._socket.removeAllListeners();
    this._socket.disconnect();
  }

  private _publish(event: RtEvent): void {
    for (const listener of [...this._listeners]) {
      try {
        listener(event);
      } catch (error) {
        console.debug(`rt listener failed: ${String(error)}`);
      }
    }
  }
}
