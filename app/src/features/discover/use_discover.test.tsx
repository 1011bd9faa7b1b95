/*
 * Checks when the deck loads again: not on every return to the front, but once its `resetAt` has
 * passed. Each test sets the served deck, mounts the hook with `watchDeck`, then changes the
 * answer, the focus or the clock and counts the requests. `peer` and `container` are shared with
 * the teardown: the first is made before each test, the second by `watchDeck`.
 */
import { focusManager } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import type { AppContainer } from '@/app_container';
import { signInTestUser, testContainer } from '@/test_support/render_screens';
import { ServerPeer } from '@/test_support/server_peer';
import { TestRoot } from '@/test_support/test_root';
import { wireDiscoverPage, wireMe, wireMeta, wireProfile } from '@/test_support/wire_records';

import { useDiscoverDeck } from './use_discover';

const HOUR = 3_600_000;
const account = wireMe({ id: 'me', onboardingDone: true, profileComplete: true, appLang: 'en' });

let peer: ServerPeer;
let container: AppContainer;

beforeEach(async () => {
  peer = await ServerPeer.start({ realtime: true });
  peer.handle('GET /meta', { body: wireMeta() });
});

afterEach(async () => {
  // Undefined ends the forced focus, so the next test does not start with this one's.
  focusManager.setFocused(undefined);
  jest.restoreAllMocks();
  container.dispose();
  await peer.close();
});

const deckPage = (resetAt: number, ...ids: string[]) =>
  wireDiscoverPage({
    cards: ids.map((id) => wireProfile({ id, nickname: id })),
    remainingToday: 3,
    resetAt: new Date(resetAt).toISOString(),
  });

/** Serves a deck of the ids whose allowance starts over at `resetAt`. */
function serveDeck(resetAt: number, ...ids: string[]) {
  peer.handle('GET /discover', { body: deckPage(resetAt, ...ids) });
}

/**
 * Needs a deck served beforehand, as it waits for the first load to succeed. It signs in before
 * mounting, so the hook has its user from the first render.
 */
async function watchDeck() {
  container = testContainer(peer.apiBase);
  await signInTestUser(container, account);
  const wrapper = ({ children }: { children: ReactNode }) => (
    <TestRoot container={container}>{children}</TestRoot>
  );
  const { result } = renderHook(() => useDiscoverDeck(), { wrapper });
  await waitFor(() => expect(result.current.deck.isSuccess).toBe(true));
  return result;
}

type Watched = Awaited<ReturnType<typeof watchDeck>>;
/**
 * Reads `result.current` on each call, so a `waitFor` around it sees the latest render.
 */
const cardsOf = (result: Watched) => result.current.deck.data?.cards.map((card) => card.id);
/**
 * Counts the first load too: 1 means the deck was not loaded again.
 */
const loads = () => peer.requestsTo('GET /discover').length;

describe('the deck', () => {
  it('stays as it is when the app comes back to the front before the reset', async () => {
    serveDeck(Date.now() + HOUR, 'a', 'b');
    const result = await watchDeck();
    // The server still serves both cards, so a reload would show itself by bringing `a` back.
    act(() => result.current.controller.removeCard('a'));
    await waitFor(() => expect(cardsOf(result)).toEqual(['b']));
    // Listeners hear only of a change of focus, so it has to be lost before it can be regained.
    act(() => focusManager.setFocused(false));
    act(() => focusManager.setFocused(true));
    // A reload on focus would have started by now.
    expect(container.queryClient.isFetching({ queryKey: ['discover'] })).toBe(0);
    expect(cardsOf(result)).toEqual(['b']);
    expect(loads()).toBe(1);
  });

  it('loads again by itself once the daily allowance starts over', async () => {
    // Starts over a moment after the deck is served: long enough that a busy machine still
    // receives the deck before that moment.
    peer.handle('GET /discover', () => ({ body: deckPage(Date.now() + 1500) }));
    const result = await watchDeck();
    // Swapped in before the 1.5 seconds are up, so the timer's reload receives it. Its own reset
    // is a day away, which keeps the count at 2.
    serveDeck(Date.now() + 24 * HOUR, 'new');
    await waitFor(() => expect(cardsOf(result)).toEqual(['new']));
    expect(loads()).toBe(2);
  });

  it('loads again on coming back to the front after the reset passed in the background', async () => {
    const now = Date.now();
    serveDeck(now + HOUR);
    const result = await watchDeck();
    act(() => focusManager.setFocused(false));
    serveDeck(now + 25 * HOUR, 'new');
    // Two hours on is past the first deck's reset at one hour but before the second's at 25, so
    // coming back causes exactly one reload. The real one-hour timer plays no part.
    jest.spyOn(Date, 'now').mockReturnValue(now + 2 * HOUR);
    act(() => focusManager.setFocused(true));
    await waitFor(() => expect(cardsOf(result)).toEqual(['new']));
    expect(loads()).toBe(2);
  });
});
