import type { Socket } from 'socket.io-client';

import { type SocketFactory, SocketService } from '@/core/realtime/socket_service';

type Handler = (...args: unknown[]) => void;

/** One event the client sent, with its acknowledgement callback when it asked for one. */
export interface SentEvent {
  name: string;
  data: Record<string, unknown>;
  ack?: (answer: unknown) => void;
}

/**
 * The Socket.IO client port played by the test: it connects, drops and pushes events when told
 * to, and records what the client sends, holding each acknowledgement until the test answers it.
 */
export class FakeIoSocket {
  connected = false;
  active = true;
  /** How many times the client asked to connect. */
  connects = 0;
  readonly sent: SentEvent[] = [];
  private readonly handlers = new Map<string, Handler[]>();
  readonly io = {
    reconnectionDelay: () => 1000,
    reconnectionDelayMax: () => 5000,
    randomizationFactor: () => 0.5,
  };

  /** A factory for `SocketService` that hands out this socket. */
  factory(): SocketFactory {
    return () => this as unknown as Socket;
  }

  on(name: string, handler: Handler): this {
    this.handlers.set(name, [...(this.handlers.get(name) ?? []), handler]);
    return this;
  }

  emit(name: string, data: Record<string, unknown>, ack?: (answer: unknown) => void): this {
    this.sent.push({ name, data, ack });
    return this;
  }

  connect(): this {
    this.connects += 1;
    return this;
  }

  disconnect(): this {
    this.connected = false;
    return this;
  }

  removeAllListeners(): this {
    this.handlers.clear();
    return this;
  }

  /** The channel comes up (again). */
  up(): void {
    this.connected = true;
    this.fire('connect');
  }

  /** The channel drops; the client would reconnect by itself. */
  down(): void {
    this.connected = false;
    this.fire('disconnect', 'transport close');
  }

  /** The server pushes an event. */
  push(name: string, data: unknown): void {
    this.fire(name, data);
  }

  /** The events of one name the client sent. */
  sentOf(name: string): SentEvent[] {
    return this.sent.filter((event) => event.name === name);
  }

  private fire(name: string, ...args: unknown[]): void {
    for (const handler of this.handlers.get(name) ?? []) handler(...args);
  }
}

/** A socket service over a fake socket, connected and up. */
export function connectedSocketService(): { io: FakeIoSocket; socket: SocketService } {
  const io = new FakeIoSocket();
  const socket = new SocketService({
    url: 'http://test/rt',
    tokenGetter: () => 't',
    onConnectError: () => Promise.resolve(),
    socketFactory: io.factory(),
  });
  socket.connect('t');
  io.up();
  return { io, socket };
}
