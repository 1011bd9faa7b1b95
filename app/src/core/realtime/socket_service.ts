import type {
  ClientEmitName,
  ClientRequestName,
  EmitPayload,
  RequestPayload,
} from '@kinnaro/contract';
import type { ManagerOptions, Socket, SocketOptions } from 'socket.io-client';

import { ApiException } from '@/core/api/api_error';
import { isJsonMap, type JsonMap } from '@/core/models/json_readers';

import {
  type AckRead,
  ackReaders,
  type Listened,
  type ListenedEventName,
  readListened,
  RT_RECONNECTED,
  serverEventReaders,
} from './event_readers';

export const REQUEST_TIMEOUT_MS = 10_000;
export const REFRESH_INTERVAL_MS = 30_000;

export type SocketOptionsAll = Partial<ManagerOptions & SocketOptions>;
export type SocketFactory = (url: string, options: SocketOptionsAll) => Socket;
export type Unsubscribe = () => void;

/** One event as seen inside the client. */
export interface RtEvent {
  readonly name: string;
  readonly data: JsonMap;
}

/** Data that is not an object is kept under "value", so a listener always gets a map. */
export function toRtEvent(name: string, payload: unknown): RtEvent {
  return { name, data: isJsonMap(payload) ? { ...payload } : { value: payload ?? null } };
}

const RECEIVED_EVENTS = Object.keys(serverEventReaders) as (keyof typeof serverEventReaders)[];

export interface SocketServiceOptions {
  /** The server's origin followed by "/rt": Socket.IO takes the path as the namespace. */
  url: string;
  /** The access token held in memory right now, without waiting. */
  tokenGetter: () => string | undefined;
  /** Refreshes the tokens after a refused connection (the HTTP client's shared refresh). */
  onConnectError: () => Promise<unknown>;
  /** Creates the Socket.IO client; unless given, Socket.IO's `io`, loaded on the first connect. */
  socketFactory?: SocketFactory;
  /** Loads the Socket.IO client; replaceable so that tests can hold or fail the load. */
  loadSocketFactory?: () => Promise<SocketFactory>;
}

// A signed-out start never connects, so the client library stays out of the first bundle.
const loadSocketIo = (): Promise<SocketFactory> =>
  import('socket.io-client').then((module) => module.io);

const LOAD_RETRY_MS = 1000;
const LOAD_RETRY_MAX_MS = 5000;

/**
 * The one realtime connection. Every server event is republished to in-process listeners, which
 * survive reconnections and sign-out because the service lives as long as the process.
 */
export class SocketService {
  readonly url: string;
  private readonly tokenGetter: () => string | undefined;
  private readonly refreshAfterRefusal: () => Promise<unknown>;
  private factory: SocketFactory | undefined;
  private readonly loadFactory: () => Promise<SocketFactory>;
  private loading = false;
  // Emitted while the client library loads; handed to the socket's own buffer once it exists.
  private heldEmits: [ClientEmitName, unknown][] = [];
  // Each event is read once however many listen to it.
  private readonly readEvents = new WeakMap<RtEvent, ReturnType<typeof readListened>>();
  private readonly listeners = new Set<(event: RtEvent) => void>();
  private readonly connectListeners = new Set<() => void>();
  private socket: Socket | undefined;
  private currentToken: string | undefined;
  private hasConnectedOnce = false;
  private refreshing = false;
  private lastRefreshAt = 0;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  private retryAttempt = 0;
  private disposed = false;

  constructor(options: SocketServiceOptions) {
    this.url = options.url;
    this.tokenGetter = options.tokenGetter;
    this.refreshAfterRefusal = options.onConnectError;
    this.factory = options.socketFactory;
    this.loadFactory = options.loadSocketFactory ?? loadSocketIo;
  }

  connect(token: string): void {
    if (this.disposed || (this.currentToken === token && (this.socket || this.loading))) return;
    this.currentToken = token;
    this.dropSocket();
    this.socket = undefined;
    if (this.factory) this.open(this.factory);
    else this.loadThenOpen(token);
  }

  private loadThenOpen(token: string): void {
    this.loading = true;
    this.loadFactory().then(
      (factory) => {
        this.loading = false;
        this.factory = factory;
        // Signed out, disposed or reconnected with another token meanwhile: that call decides.
        if (this.disposed || this.currentToken !== token || this.socket) return;
        this.open(factory);
      },
      (error: unknown) => {
        this.loading = false;
        console.debug(`rt client failed to load: ${String(error)}`);
        if (this.disposed || this.currentToken !== token) return;
        const delay = Math.min(LOAD_RETRY_MS * 2 ** this.retryAttempt, LOAD_RETRY_MAX_MS);
        this.retryAttempt += 1;
        this.retryTimer = setTimeout(() => {
          if (this.currentToken === token && !this.socket && !this.loading) {
            this.loadThenOpen(token);
          }
        }, delay);
      },
    );
  }

  private open(factory: SocketFactory): void {
    const socket = factory(this.url, this.socketOptions());
    socket.on('connect', () => {
      this.retryAttempt = 0;
      if (this.hasConnectedOnce) this.publish(toRtEvent(RT_RECONNECTED, {}));
      this.hasConnectedOnce = true;
      for (const listener of [...this.connectListeners]) this.guarded(listener);
    });
    socket.on('connect_error', (error: Error) => this.handleConnectError(socket, error));
    this.renewAtExpiry(socket);
    for (const name of RECEIVED_EVENTS) {
      socket.on(name, (payload: unknown) => this.publish(toRtEvent(name, payload)));
    }
    this.socket = socket;
    for (const [name, data] of this.heldEmits) socket.emit(name, data);
    this.heldEmits = [];
    socket.connect();
  }

  /** Reconnects with a refreshed token; nothing while disconnected (the next connect brings it). */
  updateToken(token: string): void {
    if (this.socket && token !== this.currentToken) this.connect(token);
  }

  disconnect(): void {
    this.dropSocket();
    this.socket = undefined;
    this.currentToken = undefined;
    this.hasConnectedOnce = false;
    this.heldEmits = [];
  }

  /** Closes the connection and keeps the session's token; `resume` reconnects with it. */
  pause(): void {
    clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
    this.socket?.disconnect();
  }

  /** Reconnects after `pause`, which the listeners hear of as a reconnection. */
  resume(): void {
    if (this.socket && !this.socket.connected) this.socket.connect();
  }

  dispose(): void {
    this.disconnect();
    this.disposed = true;
    this.listeners.clear();
    this.connectListeners.clear();
  }

  /**
   * Calls `listener` on every connection, the first one included: what was pushed before it
   * (while a screen loaded over REST, say) never reached this client. Gives the cancel.
   */
  onConnect(listener: () => void): Unsubscribe {
    if (this.disposed) return () => undefined;
    this.connectListeners.add(listener);
    return () => {
      this.connectListeners.delete(listener);
    };
  }

  /** Every event, received and local. */
  onEvent(listener: (event: RtEvent) => void): Unsubscribe {
    if (this.disposed) return () => undefined;
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /**
   * The data of every event with exactly this name, read by its reader. An event whose data
   * cannot be read is logged and reaches no listener.
   */
  on<E extends ListenedEventName>(name: E, listener: (data: Listened<E>) => void): Unsubscribe {
    return this.onEvent((event) => {
      if (event.name !== name) return;
      const read = this.read(event);
      if (read) listener(read.data as Listened<E>);
    });
  }

  private read(event: RtEvent): ReturnType<typeof readListened> {
    if (!this.readEvents.has(event))
      this.readEvents.set(event, readListened(event.name as ListenedEventName, event.data));
    return this.readEvents.get(event);
  }

  /** Whether a connection is up now. */
  get connected(): boolean {
    return this.socket?.connected ?? false;
  }

  /** Fire and forget; held in the client's send buffer while a socket is (re)connecting. */
  emit<E extends ClientEmitName>(name: E, data: EmitPayload<E>): void {
    if (this.socket) this.socket.emit(name, data);
    else if (this.loading) this.heldEmits.push([name, data]);
  }

  /**
   * Fire and forget, only while connected: for events that are stale by the time a connection
   * comes back (live signalling, subtitles), which must not arrive late into another moment.
   */
  emitIfConnected<E extends ClientEmitName>(name: E, data: EmitPayload<E>): void {
    if (this.socket?.connected) this.socket.emit(name, data);
  }

  /**
   * Sends with an acknowledgement and gives its data, read by its reader; fails with an
   * `ApiException`, the unknown error when the data cannot be read.
   */
  request<E extends ClientRequestName>(name: E, data: RequestPayload<E>): Promise<AckRead<E>> {
    const socket = this.socket;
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
        if (isJsonMap(ack) && ack.ok === true) {
          const read = ackReaders[name].safeParse(ack.data);
          if (read.success) resolve(read.data as AckRead<E>);
          else {
            console.debug(`rt ${name} answer unreadable: ${read.error.message}`);
            reject(ApiException.unknown());
          }
        } else if (isJsonMap(ack) && ack.error !== undefined && ack.error !== null) {
          reject(ApiException.fromErrorBody(ack));
        } else reject(ApiException.unknown());
      });
    });
  }

  private socketOptions(): SocketOptionsAll {
    return {
      transports: ['websocket'],
      // Evaluated at every attempt, reconnections included, so each presents the newest token.
      auth: (callback) => callback({ token: this.tokenGetter() ?? this.currentToken }),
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

  private handleConnectError(socket: Socket, error: Error): void {
    console.debug(`rt connect_error: ${error.message}`);
    this.refreshAfterConnectError();
    // A connection refused by the server (an expired token) is final for Socket.IO; transport
    // failures are retried by the client itself. Keep trying after a refusal too.
    if (!socket.active) this.scheduleRetry(socket);
  }

  /**
   * The server closes a connection whose token has run out, telling it first; Socket.IO does not
   * come back from a close the server made. Refresh, then reconnect: a refresh that brought a new
   * token has already replaced this socket through `updateToken`, and a failed one leaves the
   * refused-connection path to try again.
   */
  private renewAtExpiry(socket: Socket): void {
    let renewal: Promise<void> | undefined;
    socket.on('auth:expired', () => {
      renewal = Promise.resolve()
        .then(() => this.refreshAfterRefusal())
        .then(
          () => undefined,
          (error: unknown) => console.debug(`rt token refresh failed: ${String(error)}`),
        );
    });
    socket.on('disconnect', (reason: Socket.DisconnectReason) => {
      if (reason !== 'io server disconnect' || !renewal) return;
      void renewal.then(() => {
        if (this.socket === socket && !socket.active) socket.connect();
      });
    });
    // Any later close by the server (a sign-out elsewhere, a suspension) is not an expiry.
    socket.on('connect', () => (renewal = undefined));
  }

  private refreshAfterConnectError(): void {
    const now = Date.now();
    if (this.refreshing || now - this.lastRefreshAt < REFRESH_INTERVAL_MS) return;
    this.lastRefreshAt = now;
    this.refreshing = true;
    Promise.resolve()
      .then(() => this.refreshAfterRefusal())
      .catch((error: unknown) => console.debug(`rt token refresh failed: ${String(error)}`))
      .finally(() => {
        this.refreshing = false;
      });
  }

  /** The same back-off as the client's own: 1 s doubling to 5 s, ±50 % jitter. */
  private scheduleRetry(socket: Socket): void {
    clearTimeout(this.retryTimer);
    const manager = socket.io;
    const base = manager.reconnectionDelay() * 2 ** Math.min(this.retryAttempt, 16);
    const jitter = base * manager.randomizationFactor() * (Math.random() * 2 - 1);
    const delay = Math.min(base + jitter, manager.reconnectionDelayMax());
    this.retryAttempt += 1;
    this.retryTimer = setTimeout(() => {
      if (this.socket === socket && !socket.active) socket.connect();
    }, delay);
  }

  private dropSocket(): void {
    clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
    this.retryAttempt = 0;
    if (!this.socket) return;
    this.socket.removeAllListeners();
    this.socket.disconnect();
  }

  private publish(event: RtEvent): void {
    for (const listener of [...this.listeners]) this.guarded(() => listener(event));
  }

  private guarded(call: () => void): void {
    try {
      call();
    } catch (error) {
      console.debug(`rt listener failed: ${String(error)}`);
    }
  }
}
