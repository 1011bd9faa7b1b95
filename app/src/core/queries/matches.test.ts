import { QueryClient, QueryObserver } from '@tanstack/react-query';

import { MatchSummary } from '@/core/models/models';
import { PersonScope } from '@/core/providers/person_scope';
import { connectedSocketService } from '@/test_support/fake_io_socket';
import { wireMatch, wireMessage } from '@/test_support/wire_records';

import {
  matchesKey,
  matchesProvider,
  retainLiveMatches,
  setRoomShown,
  unreadTotalProvider,
} from './matches';

const ME = 'a';

function wireLast(matchId: string, id: string, senderId: string, minute: number) {
  return wireMessage({
    id,
    matchId,
    senderId,
    createdAt: new Date(Date.UTC(2026, 0, 1, 0, minute)).toISOString(),
  });
}

function summary(id: string, unreadCount: number): MatchSummary {
  return MatchSummary.fromJson(
    wireMatch({ id, unreadCount, lastMessage: wireLast(id, `${id}-last`, `p-${id}`, 1) }),
  );
}

function setup() {
  const { io, socket } = connectedSocketService();
  const queryClient = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  const lists: Record<string, MatchSummary[]> = {
    a: [summary('m1', 2), summary('m2', 0), summary('m3', 5)],
    b: [summary('m9', 1)],
  };
  const loads: string[] = [];
  let release: () => void = () => undefined;
  let holdNext = false;
  const apiFor = (user: string) => ({
    matches: async () => {
      loads.push(user);
      if (holdNext) {
        holdNext = false;
        await new Promise<void>((resolve) => (release = resolve));
      }
      return lists[user] ?? [];
    },
  });
  const scope = new PersonScope(ME, queryClient);
  const list = () => queryClient.getQueryData<MatchSummary[]>(matchesKey(ME)) ?? [];
  return {
    io,
    socket,
    queryClient,
    loads,
    apiFor,
    scope,
    list,
    hold: () => (holdNext = true),
    release: () => release(),
  };
}

async function settle(): Promise<void> {
  for (let i = 0; i < 10; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
}

/** The list held, watched and kept live for the person. */
async function live() {
  const world = setup();
  const observer = new QueryObserver(world.queryClient, matchesProvider(world.apiFor(ME), ME));
  const unsubscribe = observer.subscribe(() => undefined);
  const stop = retainLiveMatches(world.scope, world.socket, world.queryClient);
  await settle();
  return {
    ...world,
    end: () => {
      stop();
      unsubscribe();
    },
  };
}

const view = (list: readonly MatchSummary[]) =>
  list.map((m) => `${m.id}:${m.unreadCount}:${m.lastMessage?.id ?? ''}`);

describe('matches kept live', () => {
  it('takes messages, reads and matches from their events, keeping untouched records, without loading', async () => {
    const { io, list, loads, end } = await live();
    const [m1, , m3] = list();

    const theirs = wireLast('m2', 'x1', 'p-m2', 5);
    io.push('chat:message', theirs);
    // A later push of the same message (with its translation) counts nothing again.
    io.push('chat:message', { ...theirs, translated: 'again' });
    io.push('chat:message', wireLast('m3', 'x2', ME, 6));
    await settle();
    expect(view(list())).toEqual(['m3:5:x2', 'm2:1:x1', 'm1:2:m1-last']);
    expect(list()[2]).toBe(m1);
    expect(list()[0].partner).toBe(m3.partner);

    io.push('chat:read', { matchId: 'm2', readerId: ME, messageId: 'x1', readAt: '' });
    io.push('chat:read', { matchId: 'm3', readerId: 'p-m3', messageId: 'x2', readAt: '' });
    io.push('match:new', { match: wireMatch({ id: 'm4' }) });
    io.push('match:ended', { matchId: 'm1', reason: 'unmatched' });
    await settle();
    expect(view(list())).toEqual(['m4:0:', 'm3:5:x2', 'm2:0:x1']);
    expect(list()[1].lastMessage?.readAt).toEqual(expect.any(Number));
    expect(loads).toEqual([ME]);
    end();
  });

  it('counts no message as unread in a room the person has in front of them', async () => {
    const { io, list, scope, end } = await live();
    setRoomShown(scope, 'm2', true);
    io.push('chat:message', wireLast('m2', 'x1', 'p-m2', 5));
    setRoomShown(scope, 'm2', false);
    io.push('chat:message', wireLast('m2', 'x2', 'p-m2', 6));
    await settle();
    expect(view(list())[0]).toBe('m2:1:x2');
    end();
  });

  it.each([
    ['a message', 'chat:message', wireLast('m7', 'x1', 'p-m7', 5)],
    ['a read', 'chat:read', { matchId: 'm7', readerId: ME, messageId: 'x1', readAt: '' }],
    [
      'a read the list cannot place',
      'chat:read',
      { matchId: 'm1', readerId: ME, messageId: 'older', readAt: '' },
    ],
    ['a departed partner', 'match:ended', { matchId: 'm1', reason: 'account_deleted' }],
  ])('loads the list once for %s it cannot apply', async (_name, event, payload) => {
    const { io, loads, end } = await live();
    io.push(event, payload);
    await settle();
    expect(loads).toEqual([ME, ME]);
    end();
  });

  it('loads once after a reconnection, and once more for what came while that load ran', async () => {
    const { io, loads, hold, release, end } = await live();
    hold();
    io.down();
    io.up();
    await settle();
    for (let n = 0; n < 3; n += 1) io.push('chat:message', wireLast('m7', `x${n}`, 'p-m7', 5));
    await settle();
    expect(loads).toEqual([ME, ME]);
    release();
    await settle();
    expect(loads).toEqual([ME, ME, ME]);
    end();
  });

  it('listens for one set of events whoever holds the list, and stops when the last hold ends', async () => {
    const { io, socket, queryClient, scope, loads, end } = await live();
    const another = retainLiveMatches(scope, socket, queryClient);
    io.push('chat:message', wireLast('m7', 'x1', 'p-m7', 5));
    await settle();
    expect(loads).toHaveLength(2);
    another();
    end();
    io.push('chat:message', wireLast('m7', 'x2', 'p-m7', 5));
    await settle();
    expect(loads).toHaveLength(2);
  });

  it('keeps the unread total of the last list while a reload runs, and never shows another user', async () => {
    const { io, socket, queryClient, apiFor, scope, hold, release } = setup();
    const total = new QueryObserver(queryClient, unreadTotalProvider(apiFor('a'), 'a'));
    const seen: (number | undefined)[] = [];
    const unsubscribe = total.subscribe((result) => seen.push(result.data));
    const stop = retainLiveMatches(scope, socket, queryClient);
    await settle();
    expect(total.getCurrentResult().data).toBe(7);

    hold();
    io.down();
    io.up();
    await settle();
    expect(total.getCurrentResult()).toMatchObject({ data: 7, isFetching: true });
    release();
    await settle();

    // The next person on the device: their own key, and nothing of the last one's meanwhile.
    total.setOptions(unreadTotalProvider(apiFor('b'), 'b'));
    expect(total.getCurrentResult().data).toBeUndefined();
    await settle();
    expect(total.getCurrentResult().data).toBe(1);
    expect(seen.filter((value) => value !== undefined && value !== 7 && value !== 1)).toEqual([]);
    stop();
    unsubscribe();
  });
});
