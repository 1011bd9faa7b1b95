import { createServer, type IncomingHttpHeaders, type Server as HttpServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import { Server as SocketServer, type Socket } from 'socket.io';

import type { AnyReply, ReplyTo, RouteKey } from './peer_routes';

const API_PREFIX = '/api/v1';

/** One request as the peer received it. */
export interface ReceivedRequest {
  method: string;
  /** Relative to the API base, with the query. */
  path: string;
  /** "METHOD /path" without the query: what handlers are keyed by. */
  key: string;
  headers: IncomingHttpHeaders;
  raw: Buffer;
  /** The parsed body of a JSON request; undefined for any other. */
  body: unknown;
  /** Set for a request that came over the realtime connection. */
  viaSocket?: true;
}

/** Any answer, as the wire carries it: JSON `body` (none when undefined), or `text` sent as plain text. */
export interface RawReply {
  status?: number;
  body?: unknown;
  text?: string;
}

/** Answers a request; a promise that never settles keeps the request waiting for good. */
export type RawHandler = (request: ReceivedRequest) => RawReply | Promise<RawReply>;

/** Answers a route with what the server may answer there. */
export type PeerHandler<K extends RouteKey> = (
  request: ReceivedRequest,
) => ReplyTo<K> | Promise<ReplyTo<K>>;

export interface ServerPeerOptions {
  /** Answers every request no keyed handler takes; by default a 404 in the contract's shape. */
  otherwise?: RawHandler;
  /** Also serve Socket.IO's realtime namespace "/rt". */
  realtime?: boolean;
}

const notFound: RawHandler = () => ({
  status: 404,
  body: { error: { code: 'NOT_FOUND', message: 'Not found', details: {} } },
});

/**
 * A real HTTP server in this process, and on request the realtime namespace beside it, playing
 * the backend for tests about what goes over the wire. Handlers are keyed "METHOD /path"
 * relative to the API base; their answers may be held back to catch a screen or the session
 * while a request runs.
 */
export class ServerPeer {
  /** Every request in arrival order. */
  readonly requests: ReceivedRequest[] = [];
  /** The token each realtime connection presented, in connection order. */
  readonly socketTokens: unknown[] = [];
  readonly sockets: Socket[] = [];
  private readonly handlers = new Map<string, RawHandler>();
  private readonly http: HttpServer;
  private readonly io: SocketServer | null;

  private constructor(private readonly options: ServerPeerOptions) {
    this.http = createServer((request, response) => {
      const chunks: Buffer[] = [];
      request.on('data', (chunk: Buffer) => chunks.push(chunk));
      request.on('end', () => {
        const path = (request.url ?? '').replace(API_PREFIX, '');
        const received: ReceivedRequest = {
          method: request.method ?? '',
          path,
          key: `${request.method} ${path.split('?')[0]}`,
          headers: request.headers,
          raw: Buffer.concat(chunks),
          body: undefined,
        };
        received.body = readJson(received);
        void this.answer(received).then(
          (reply) => {
            if (reply.text !== undefined) {
              response.writeHead(reply.status ?? 200, { 'content-type': 'text/plain' });
              response.end(reply.text);
              return;
            }
            const json = reply.body === undefined ? '' : JSON.stringify(reply.body);
            response.writeHead(
              reply.status ?? 200,
              json ? { 'content-type': 'application/json' } : {},
            );
            response.end(json);
          },
          (error: unknown) => response.destroy(error as Error),
        );
      });
    });
    this.io = options.realtime ? new SocketServer(this.http, { transports: ['websocket'] }) : null;
    this.io?.of('/rt').on('connection', (socket) => {
      this.socketTokens.push(socket.handshake.auth?.token);
      this.sockets.push(socket);
      socket.on('chat:read', (data: unknown, ack?: (answer: unknown) => void) =>
        this.readOverSocket(data, ack),
      );
    });
  }

  private answer(received: ReceivedRequest): Promise<RawReply> {
    this.requests.push(received);
    const handler = this.handlers.get(received.key) ?? this.options.otherwise ?? notFound;
    return Promise.resolve().then(() => handler(received));
  }

  /**
   * A read report over the connection goes to the read route's handler, as on the server, and is
   * listed with the route's requests; a handler that fails leaves it unanswered.
   */
  private readOverSocket(data: unknown, ack: ((answer: unknown) => void) | undefined): void {
    const { matchId, messageId } = (data ?? {}) as { matchId?: unknown; messageId?: unknown };
    const path = `/matches/${String(matchId)}/read`;
    const received: ReceivedRequest = {
      method: 'POST',
      path,
      key: `POST ${path}`,
      headers: {},
      raw: Buffer.alloc(0),
      body: { messageId },
      viaSocket: true,
    };
    void this.answer(received).then(
      (reply) => {
        const ok = (reply.status ?? 200) < 300;
        ack?.(ok ? { ok: true, data: null } : reply.body);
      },
      () => undefined,
    );
  }

  static async start(options: ServerPeerOptions = {}): Promise<ServerPeer> {
    const peer = new ServerPeer(options);
    await new Promise<void>((resolve) => peer.http.listen(0, '127.0.0.1', resolve));
    return peer;
  }

  get apiBase(): string {
    return `http://127.0.0.1:${(this.http.address() as AddressInfo).port}${API_PREFIX}`;
  }

  /** Answers a route the app calls, with an answer the contract allows for it. */
  handle<K extends RouteKey>(key: K, handler: PeerHandler<K> | ReplyTo<K>): void {
    this.handleRaw(key, handler);
  }

  /** Answers with anything at all: for tests of how the app takes an answer the server never sends. */
  handleRaw(key: string, handler: RawHandler | RawReply): void {
    this.handlers.set(key, typeof handler === 'function' ? handler : () => handler);
  }

  /** The requests received for one "METHOD /path", in order. */
  requestsTo(key: string): ReceivedRequest[] {
    return this.requests.filter((request) => request.key === key);
  }

  /** The bodies of the requests received for one "METHOD /path". */
  bodiesOf(key: string): unknown[] {
    return this.requestsTo(key).map((request) => request.body);
  }

  emitToAll(event: string, data: unknown): void {
    this.realtime().of('/rt').emit(event, data);
  }

  async close(): Promise<void> {
    this.io?.of('/rt').disconnectSockets(true);
    this.http.closeAllConnections();
    // Closing Socket.IO closes the HTTP server it is attached to.
    if (this.io) await this.io.close();
    else await new Promise<void>((resolve) => this.http.close(() => resolve()));
  }

  private realtime(): SocketServer {
    if (!this.io) throw new Error('start the peer with { realtime: true } to use sockets');
    return this.io;
  }
}

function readJson(request: ReceivedRequest): unknown {
  if (!request.raw.length || !/json/.test(request.headers['content-type'] ?? '')) return undefined;
  try {
    return JSON.parse(request.raw.toString());
  } catch {
    return undefined;
  }
}

/** A reply that waits until the test lets it go; checked against the route it is handed to. */
export function heldReply<R extends AnyReply>(
  reply: R,
): { handler: (request: ReceivedRequest) => Promise<R>; release: () => void } {
  let release = () => undefined as void;
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  return { handler: async () => (await gate, reply), release: () => release() };
}
