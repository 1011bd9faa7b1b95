/**
 * @jest-environment node
 */
import { QueryClient } from '@tanstack/react-query';

import { ApiException } from '@/core/api/api_error';
import type { Message } from '@/core/models/models';

import { keptRoomPages, roomPageKey } from './kept_room_pages';

const page = [{ id: 'x1' }, { id: 'x2' }] as unknown as Message[];

/**
 * Answers are functions used up in order, one per request, so a rejected promise exists only once
 * it is asked for. `calls` records the options of each request.
 */
function endpoints(answers: (() => Promise<Message[]>)[]) {
  const calls: { before?: string }[] = [];
  return {
    calls,
    api: {
      messages(_matchId: string, options: { before?: string } = {}) {
        calls.push(options);
        return answers.shift()!();
      },
      markRead: () => Promise.resolve(),
    },
  };
}

describe('keptRoomPages', () => {
  let queryClient: QueryClient;
  beforeEach(() => {
    queryClient = new QueryClient();
  });
  afterEach(() => queryClient.clear());

  it('gives the newest page kept when the server cannot be reached, and nothing it did not keep', async () => {
    const { api } = endpoints([
      () => Promise.resolve(page),
      () => Promise.reject(ApiException.network()),
      () => Promise.reject(ApiException.network()),
    ]);
    const room = keptRoomPages(api, queryClient, 'u1');
    expect(await room.messages('m1')).toBe(page);
    expect(queryClient.getQueryData(roomPageKey('u1', 'm1'))).toBe(page);
    // The second answer is a network failure, so this page comes from the cache.
    expect(await room.messages('m1')).toBe(page);
    // Room `m2` was never loaded: with no page to fall back on, the network error itself comes
    // through.
    await expect(room.messages('m2')).rejects.toMatchObject({ code: 'NETWORK' });
  });

  it('passes any other failure on, and never keeps an older page', async () => {
    const refused = new ApiException({ code: 'FORBIDDEN', message: 'No', status: 403 });
    const { api, calls } = endpoints([
      () => Promise.resolve(page),
      () => Promise.reject(refused),
      () => Promise.resolve([{ id: 'x0' }] as unknown as Message[]),
    ]);
    const room = keptRoomPages(api, queryClient, 'u1');
    await room.messages('m1');
    // A page of `m1` is kept by now, yet a refusal is not a network failure and must not be hidden
    // behind it.
    await expect(room.messages('m1')).rejects.toBe(refused);
    // A request with `before` bypasses the cache, so the newest page stays as it was.
    await room.messages('m1', { before: 'x1' });
    expect(calls.at(-1)).toEqual({ before: 'x1' });
    expect(queryClient.getQueryData(roomPageKey('u1', 'm1'))).toBe(page);
  });
});
