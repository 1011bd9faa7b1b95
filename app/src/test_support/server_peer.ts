import { createServer, type Server as HttpServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Server as SocketServer, type Socket } from 'socket.io';

export interface PeerReply {
  status?: number;
  body?: unknown;
}

type Handler = (body: unknown) => PeerReply | Promise<PeerReply>;

/**
 * A real HTTP and Socket.IO server in this process, playing the backend for tests about what goes
 * over the wire. Handlers are keyed "METHOD /path" relative to the API base; their answers may be
 * held back to catch a screen or the session while a request runs.
 */
export class ServerPeer {
  /** Every request as "METHOD /path" with its JSON body, in arrival order. */
  readonly requests: { key: string; body: unknown }[] = [];
  /** The token each realtime connection presented, in connection order. */
  readonly socketTokens: unknown[] = [];
  readonly sockets: Socket[] = [];
  private readonly _handlers = new Map<string, Handler>();
  private readonly _http: HttpServer;
  private readonly _io: SocketServer;

  private constructor() {
    this._http = createServer((request, response) => {
      let raw = '';
      request.on('data', (chunk) => (raw += chunk));
      request.on('end', () => {
        const path = (request.url ?? '').replace(/^\/api\/v1/, '').split('?')[0];
        const key = `${request.method} ${path}`;
        const body: unknown = raw ? JSON.parse(raw) : undefined;
        this.requests.push({ key, body });
        const handler = this._handlers.get(key);
        void Promise.resolve(
          handler ? handler(body) : { status: 404, body: { error: { code: 'NOT_FOUND' } } },
        ).then((reply) => {
          response.writeHead(reply.status ?? 200, { 'content-type': 'application/json' });
          response.end(JSON.stringify(reply.body ?? null));
        });
      });
    });
    this._io = new SocketServer(this._http, { transports: ['websocket'] });
    this._io.of('/rt').on('connection', (socket) => {
      this.socketTokens.push(socket.handshake.auth?.token);
      this.sockets.push(socket);
    });
  }

  static async start(): Promise<ServerPeer> {
    const peer = new ServerPeer();
    await new Promise<void>((resolve) => peer._http.listen(0, '127.0.0.1', resolve));
    return peer;
  }

  get apiBase(): string {
    return `http://127.0.0.1:${(this._http.address() as AddressInfo).port}/api/v1`;
  }

  handle(key: string, handler: Handler | PeerReply): void {
    this._handlers.set(key, typeof handler === 'function' ? handler : () => handler);
  }

  /** The bodies of the requests received for one "METHOD /path". */
  bodiesOf(key: string): unknown[] {
    return this.requests.filter((request) => request.key === key).map((request) => request.body);
  }

  emitToAll(event: string, data: unknown): void {
    this._io.of('/rt').emit(event, data);
  }

  async close(): Promise<void> {
    this._io.of('/rt').disconnectSockets(true);
    this._http.closeAllConnections();
    await new Promise<void>((resolve) => this._io.close(() => resolve()));
  }
}

/** A reply that waits until the test lets it go. */
export function heldReply(reply: PeerReply): { handler: Handler; release: () => void } {
  let release = () => undefined as void;
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  return { handler: async () => (await gate, reply), release: () => release() };
}
