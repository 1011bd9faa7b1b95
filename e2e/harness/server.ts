import { existsSync } from 'node:fs';

import { startServer } from '../../server/src/index.ts';
import { webDist } from './paths.ts';

export interface TestServer {
  url: string;
  apiBase: string;
  close(): Promise<void>;
}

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
    ...options,
  });
  return { url: server.url, apiBase: `${server.url}/api/v1`, close: () => server.close() };
}
