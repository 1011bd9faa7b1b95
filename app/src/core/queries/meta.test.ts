import type { AppContainer } from '@/app_container';
import { Meta } from '@/core/models/models';
import { testContainer } from '@/test_support/render_screens';
import { type RawReply, ServerPeer } from '@/test_support/server_peer';
import { wireError, wireMeta } from '@/test_support/wire_records';

import { metaProvider } from './meta';

let peer: ServerPeer;
let container: AppContainer;

beforeEach(async () => {
  peer = await ServerPeer.start();
  container = testContainer(peer.apiBase);
});

afterEach(async () => {
  container.dispose();
  await peer.close();
});

const loadTwice = async () => {
  const options = metaProvider(container.api);
  const first = await container.queryClient.fetchQuery(options);
  const second = await container.queryClient.fetchQuery(options);
  return { first, second };
};

describe('metaProvider', () => {
  it("fetches the server's choices once for the process", async () => {
    const limits = { ...wireMeta().limits, photosMax: 4 };
    peer.handle('GET /meta', { body: wireMeta({ interests: ['gaming'], limits }) });
    const { first, second } = await loadTwice();
    expect(first.interests).toEqual(['gaming']);
    expect(first.photosMax).toBe(4);
    expect(second).toBe(first);
    expect(peer.requestsTo('GET /meta')).toHaveLength(1);
  });

  it.each<[string, RawReply]>([
    ['a server error', { status: 500, body: wireError('INTERNAL') }],
    ['an answer that is not an object', { body: ['prompts'] }],
  ])('falls back to the built-in choices on %s and keeps them', async (_, reply) => {
    // Raw: one of the answers is one the server never sends.
    peer.handleRaw('GET /meta', reply);
    const { first, second } = await loadTwice();
    expect(first).toEqual(Meta.defaults());
    expect(second).toBe(first);
    expect(peer.requestsTo('GET /meta')).toHaveLength(1);
  });
});
