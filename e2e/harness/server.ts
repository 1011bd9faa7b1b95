import { existsSync } from 'node:fs';

import { startServer } from '../../server/src/index.ts';
import { webDist } from './paths.ts';

export interface TestServer {
  url: string;
  apiBase: string;
  close(): Promise<void>;
}

const manyPerAddress = { max: 10_000, windowMs: 60_000 };

/** The reference server on an ephemeral port with a throw-away database, serving the web export. */
export async function startTestServer(
  options: Parameters<typeof startServer>[0] = {},
): Promise<TestServer> {
  if (!existsSync(webDist)) throw new Error('web export missing: run the e2e prepare step first');
  const server = await startServer({
    port: 0,
    data: ':memory:',
    dev: true,
    seed: false,
    webDir: webDist,
    // Everyone in these tests signs in from this machine's one address, dozens per file.
    rateLimits: { otpRequests: manyPerAddress, otpGuesses: manyPerAddress },
    ...options,
  });
  return { url: server.url, apiBase: `${server.url}/api/v1`, close: () => server.close() };
}
