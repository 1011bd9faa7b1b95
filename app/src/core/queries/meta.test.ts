import type { AppContainer } from '@/app_container';
import { Meta } from '@/core/models/models';
import { testContainer } from '@/test_support/render_screens';
import { type PeerReply, ServerPeer } from '@/test_support/server_peer';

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
    peer.handle('GET /meta', { body: { interests: ['hiking'], limits: { photosMax: 4 } } });
    const { first, second } = await loadTwice();
    expect(first.interests).toEqual(['hiking']);
    expect(first.photosMax).toBe(4);
    expect(second).toBe(first);
    expect(peer.requestsTo('GET /meta')).toHaveLength(1);
  });

  it.each<[string, PeerReply]>([
    ['a server error', { status: 500, body: { error: { code: 'INTERNAL' } } }],
    ['an answer that is not an object', { body: ['prompts'] }],
  ])('falls back to the built-in choices on %s and keeps them', async (_, reply) => {
    peer.handle('GET /meta', reply);
    const { first, second } = await loadTwice();
    expect(first).toEqual(Meta.defaults());
    expect(second).toBe(first);
    expect(peer.requestsTo('GET /meta')).toHaveLength(1);
  });
});
