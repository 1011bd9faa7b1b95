/*
 * Runs a small HTTP server on a free local port that records requests and lets the test decide the
 * replies. A request is read to its end, parsed as JSON, added to `seen` and then handed to
 * whatever `answer` holds at that moment, so the handler can be swapped between calls. Until it
 * is, requests get a 500.
 */
import { createServer, type IncomingHttpHeaders, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface SeenRequest {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
  body: unknown;
}

export type Answer = (request: SeenRequest, response: ServerResponse) => void;

/** An in-process HTTP peer standing in for a translation service; `answer` is swapped per test. */
export async function startStandIn() {
  const seen: SeenRequest[] = [];
  const stand = {
    seen,
    url: '',
    answer: ((_request, response) => response.writeHead(500).end()) as Answer,
    // A stalled answer never ends on its own, so closing cuts open connections off.
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
  const server = createServer((request, response) => {
    let raw = '';
    request.on('data', (chunk: Buffer) => (raw += chunk.toString('utf8')));
    request.on('end', () => {
      const seenRequest = {
        method: request.method ?? '',
        url: request.url ?? '',
        headers: request.headers,
        body: raw ? (JSON.parse(raw) as unknown) : undefined,
      };
      // Recorded before answering, so a request shows up here even when its answer stalls.
      seen.push(seenRequest);
      stand.answer(seenRequest, response);
    });
  });
  // Port 0 lets the system pick, so the address is known only after listening starts and `url` is
  // filled in afterwards.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  stand.url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return stand;
}

export function json(response: ServerResponse, status: number, body: unknown): void {
  response.writeHead(status, { 'content-type': 'application/json' });
  response.end(JSON.stringify(body));
}
