/*
 * Runs a local HTTP server that reads each request to its end, records it and hands it to one
 * replaceable handler. `start` resolves once the server listens, and only then do `origin` and
 * `apiBase` have a port to give.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

/** One request as the peer received it; `path` is relative to the API base. */
export interface ReceivedRequest {
  method: string;
  path: string;
  headers: http.IncomingHttpHeaders;
  raw: Buffer;
  /**
   * Undefined when the body is empty, is not declared as JSON or does not parse; `raw` has the
   * bytes in each case.
   */
  json: unknown;
}

export type PeerHandler = (request: ReceivedRequest, response: http.ServerResponse) => unknown;

export const API_PREFIX = '/api/v1';

/**
 * An undefined body sends no text and no content type, as a 204 needs; null is sent as the JSON
 * text `null`.
 */
export function sendJson(response: http.ServerResponse, status: number, body: unknown): void {
  const text = body === undefined ? '' : JSON.stringify(body);
  response.writeHead(status, text ? { 'content-type': 'application/json' } : {});
  response.end(text);
}

/** A real HTTP server on an ephemeral port, standing in for the backend in client tests. */
export class HttpPeer {
  readonly requests: ReceivedRequest[] = [];

  /**
   * Private, so that a peer comes from `start` alone and is already listening.
   */
  private constructor(
    private readonly _server: http.Server,
    public handler: PeerHandler,
  ) {}

  static async start(handler: PeerHandler = (_, response) => sendJson(response, 200, {})) {
    const server = http.createServer();
    const peer = new HttpPeer(server, handler);
    server.on('request', (request, response) => {
      const chunks: Buffer[] = [];
      request.on('data', (chunk: Buffer) => chunks.push(chunk));
      request.on('end', () => {
        const raw = Buffer.concat(chunks);
        let json: unknown;
        try {
          json =
            raw.length && /json/.test(request.headers['content-type'] ?? '')
              ? JSON.parse(raw.toString())
              : undefined;
        } catch {
          json = undefined;
        }
        // The query stays in `path`: `/api/v1/me?x=1` becomes `/me?x=1`.
        const received: ReceivedRequest = {
          method: request.method ?? '',
          path: (request.url ?? '').replace(API_PREFIX, ''),
          headers: request.headers,
          raw,
          json,
        };
        // Recorded before the handler runs, so a request that is never answered still shows. The
        // handler is looked up per request, so a new one counts from the next request on.
        peer.requests.push(received);
        void Promise.resolve(peer.handler(received, response)).catch((error: unknown) => {
          // A rejected handler breaks the connection, so the client fails instead of waiting for
          // an answer.
          response.destroy(error as Error);
        });
      });
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    return peer;
  }

  get origin(): string {
    return `http://127.0.0.1:${(this._server.address() as AddressInfo).port}`;
  }

  get apiBase(): string {
    return `${this.origin}${API_PREFIX}`;
  }

  /** The requests received for one path, in order. */
  to(path: string): ReceivedRequest[] {
    return this.requests.filter((request) => request.path.split('?')[0] === path);
  }

  close(): Promise<void> {
    // `close` waits for open connections, so kept-alive or unanswered ones have to be cut first.
    this._server.closeAllConnections();
    return new Promise((resolve) => this._server.close(() => resolve()));
  }
}
