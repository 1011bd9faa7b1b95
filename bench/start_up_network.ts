/**
 * Every request a page makes, read through the DevTools protocol: what was sent over the wire
 * (headers and body as the server sent them) and, for JavaScript, the body once decoded.
 */
import type { CDPSession } from 'playwright-core';

export interface LoadedResource {
  url: string;
  script: boolean;
  transferredBytes: number;
  decodedBytes: number;
}

export interface NetworkRecorder {
  /** Resolves once no request has been open or finished for `quietMs`, or at `deadline`. */
  idle(quietMs: number, deadline: number): Promise<void>;
  /** The requests so far; later ones are no longer recorded. */
  stop(): LoadedResource[];
}

interface Pending extends LoadedResource {
  finished: boolean;
}

export async function recordNetwork(session: CDPSession): Promise<NetworkRecorder> {
  const requests = new Map<string, Pending>();
  let open = 0;
  let lastActivity = Date.now();
  let recording = true;
  const settle = (requestId: string, transferredBytes: number) => {
    const request = requests.get(requestId);
    if (!recording || !request || request.finished) return;
    request.finished = true;
    request.transferredBytes = transferredBytes;
    open -= 1;
    lastActivity = Date.now();
  };

  session.on('Network.requestWillBeSent', (event) => {
    if (!recording || !/^https?:/.test(event.request.url) || requests.has(event.requestId)) return;
    requests.set(event.requestId, {
      url: event.request.url,
      script: event.type === 'Script',
      transferredBytes: 0,
      decodedBytes: 0,
      finished: false,
    });
    open += 1;
    lastActivity = Date.now();
  });
  session.on('Network.responseReceived', (event) => {
    const request = requests.get(event.requestId);
    if (request && /javascript/.test(event.response.mimeType)) request.script = true;
  });
  session.on('Network.dataReceived', (event) => {
    const request = requests.get(event.requestId);
    if (recording && request) request.decodedBytes += event.dataLength;
  });
  session.on('Network.loadingFinished', (event) =>
    settle(event.requestId, event.encodedDataLength),
  );
  session.on('Network.loadingFailed', (event) => settle(event.requestId, 0));
  await session.send('Network.enable');

  return {
    async idle(quietMs, deadline) {
      while (Date.now() < deadline && (open > 0 || Date.now() - lastActivity < quietMs)) {
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
    },
    stop() {
      recording = false;
      return [...requests.values()].map(({ finished: _, ...resource }) => resource);
    },
  };
}
