import { QueryClient } from '@tanstack/react-query';

import { MatchSummary } from '@/core/models/models';

import { matchesProvider } from './matches';

/** A match as the server sends it, every kind of field included: dates, lists, nested records. */
function wireMatch(id: string, unreadCount: number, lastText: string) {
  return {
    id,
    unreadCount,
    callUnlocked: false,
    createdAt: '2026-05-01T09:00:00Z',
    partner: {
      id: `p-${id}`,
      nickname: `Partner ${id}`,
      age: 27,
      languages: ['ko', 'en'],
      bio: { original: '안녕', originalLang: 'ko', translated: 'Hi', translatedLang: 'en' },
      photos: [
        { id: `${id}-b`, url: `/media/${id}-b.png`, position: 1 },
        { id: `${id}-a`, url: `/media/${id}-a.png`, position: 0 },
      ],
      prompts: [{ promptKey: 'weekend', answer: { original: 'hiking', originalLang: 'en' } }],
    },
    lastMessage: {
      id: `${id}-last`,
      matchId: id,
      senderId: `p-${id}`,
      original: lastText,
      originalLang: 'en',
      riskFlags: [],
      createdAt: '2026-05-02T10:00:00Z',
      readAt: '2026-05-02T10:01:00Z',
    },
  };
}

describe('a matches refetch', () => {
  it('keeps every unchanged match identical and replaces only the one that changed', async () => {
    let wire = [wireMatch('m1', 0, 'hello'), wireMatch('m2', 1, 'hi'), wireMatch('m3', 0, 'yo')];
    // Every load reads the server's answer afresh, as the endpoint does.
    const api = { matches: async () => wire.map((json) => MatchSummary.fromJson(json)) };
    const queryClient = new QueryClient({ defaultOptions: { queries: { retry: false } } });
    const options = matchesProvider(api, 'me');

    const before = await queryClient.fetchQuery(options);
    wire = [wireMatch('m1', 0, 'hello'), wireMatch('m2', 2, 'still there?'), wire[2]];
    await queryClient.refetchQueries({ queryKey: options.queryKey });
    const after = queryClient.getQueryData(options.queryKey) ?? [];

    expect(after).not.toBe(before);
    expect(after[0]).toBe(before[0]);
    expect(after[2]).toBe(before[2]);
    expect(after[1]).not.toBe(before[1]);
    expect(after[1]).toMatchObject({
      unreadCount: 2,
      lastMessage: { text: { original: 'still there?' } },
    });
    // Within the changed match, what did not change is shared too.
    expect(after[1].partner).toBe(before[1].partner);
    queryClient.clear();
  });

  it('keeps the records of matches that only moved, and what a select derives from the list', async () => {
    let wire = [wireMatch('m1', 0, 'hello'), wireMatch('m2', 1, 'hi')];
    const api = { matches: async () => wire.map((json) => MatchSummary.fromJson(json)) };
    const queryClient = new QueryClient({ defaultOptions: { queries: { retry: false } } });
    const options = matchesProvider(api, 'me');
    const before = await queryClient.fetchQuery(options);
    wire = [wireMatch('m2', 2, 'news'), wire[0]];
    await queryClient.refetchQueries({ queryKey: options.queryKey });
    const after = queryClient.getQueryData(options.queryKey) ?? [];
    expect(after[1]).toBe(before[0]);
    expect(after[0].partner).toBe(before[1].partner);
    const derived = options.structuralSharing as (held: unknown, next: unknown) => unknown;
    expect(derived(3, 4)).toBe(4);
    expect(derived(before[0], { ...before[0] })).toBe(before[0]);
    queryClient.clear();
  });

  it('reads records as frozen plain values', () => {
    const match = MatchSummary.fromJson(wireMatch('m1', 0, 'hello'));
    expect(Object.getPrototypeOf(match)).toBe(Object.prototype);
    const parts = [match, match.partner, match.partner.photos, match.lastMessage?.text];
    expect(parts.map((part) => Object.isFrozen(part))).toEqual([true, true, true, true]);
  });
});
