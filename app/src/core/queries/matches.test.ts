import { QueryClient, QueryObserver } from '@tanstack/react-query';

import { MatchSummary } from '@/core/models/models';
import { PersonScope } from '@/core/providers/person_scope';
import { connectedSocketService } from '@/test_support/fake_io_socket';

import { MATCHES_EVENTS, matchesProvider, retainLiveMatches, unreadTotalProvider } from './matches';

function summary(id: string, unreadCount: number): MatchSummary {
  return MatchSummary.fromJson({ id, partner: { id: `p-${id}` }, unreadCount });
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
  return {
    io,
    socket,
    queryClient,
    loads,
    apiFor,
    hold: () => (holdNext = true),
    release: () => release(),
  };
}

async function settle(): Promise<void> {
  for (let i = 0; i < 10; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
}

describe('matches kept live', () => {
  it('reloads the list once per event whoever holds it, and stops when the last hold ends', async () => {
    const { io, socket, queryClient, loads, apiFor } = setup();
    const observer = new QueryObserver(queryClient, matchesProvider(apiFor('a'), 'a'));
    const unsubscribe = observer.subscribe(() => undefined);
    const scope = new PersonScope('a', queryClient);
    const releases = [
      retainLiveMatches(scope, socket, queryClient),
      retainLiveMatches(scope, socket, queryClient),
    ];
    await settle();
    expect(loads).toEqual(['a']);

    for (const name of MATCHES_EVENTS) {
      if (name === 'rt:reconnected') {
        io.down();
        io.up();
      } else io.push(name, { matchId: 'm1' });
      await settle();
    }
    expect(loads).toHaveLength(1 + MATCHES_EVENTS.length);

    releases.forEach((release) => release());
    io.push('chat:message', { matchId: 'm1' });
    await settle();
    expect(loads).toHaveLength(1 + MATCHES_EVENTS.length);
    unsubscribe();
  });

  it('keeps the unread total of the last list while a reload runs, and never shows another user', async () => {
    const { io, socket, queryClient, apiFor, hold, release } = setup();
    const total = new QueryObserver(queryClient, unreadTotalProvider(apiFor('a'), 'a'));
    const seen: (number | undefined)[] = [];
    const unsubscribe = total.subscribe((result) => seen.push(result.data));
    const stop = retainLiveMatches(new PersonScope('a', queryClient), socket, queryClient);
    await settle();
    expect(total.getCurrentResult().data).toBe(7);

    hold();
    io.push('chat:read', { matchId: 'm1' });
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
