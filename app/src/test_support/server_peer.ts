import { createServer, type IncomingMessage, type Server as HttpServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Server as SocketServer, type Socket } from 'socket.io';

export interface PeerReply {
  status?: number;
  body?: unknown;
}

type Route = (request: { body: unknown; headers: IncomingMessage['headers'] }) => PeerReply;

/**
 * A small HTTP and Socket.IO server in this process, playing the backend for tests that are about
 * what goes over the wire. Routes are keyed "METHOD /path" relative to the API base.
 */
export class ServerPeer {
  readonly requests: string[] = [];
  readonly socketTokens: unknown[] = [];
  readonly sockets: Socket[] = [];
  private readonly _routes = new Map<string, Route>();
  private readonly _http: HttpServer;
  private readonly _io: SocketServer;

  private constructor() {
    this._http = createServer((request, response) => {
      let raw = '';
      request.on('data', (chunk) => (raw += chunk));
      request.on('end', () => {
        const path = (request.url ?? '').replace(/^\/api\/v1/, '').split('?')[0];
        const key = `${request.method} ${path}`;
        this.requests.push(key);
        const route = this._routes.get(key);
        const reply = route
          ? route({ body: raw ? JSON.parse(raw) : undefined, headers: request.headers })
          : { status: 404, body: { error: { code: 'NOT_FOUND' } } };
        response.writeHead(reply.status ?? 200, { 'content-type': 'application/json' });
        response.end(JSON.stringify(reply.body ?? null));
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

  get origin(): string {
    const { port } = this._http.address() as AddressInfo;
    return `http://127.0.0.1:${port}`;
  }

  get apiBase(): string {
    return `${this.origin}/api/v1`;
  }

  route(key: string, route: Route | PeerReply): void {
    this._routes.set(key, typeof route === 'function' ? route : () => route);
  }

  emitToAll(event: string, data: unknown): void {
    this._io.of('/rt').emit(event, data);
  }

  async close(): Promise<void> {
    this._io.of('/rt').disconnectSockets(true);
    await new Promise<void>((resolve) => this._io.close(() => resolve()));
  }
}
