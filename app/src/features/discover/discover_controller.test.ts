/*
 * Runs the deck controller against a local server peer and a real query client, so that both the
 * requests sent and the cached page can be checked. `watch` stands in for a screen: it subscribes
 * an observer to the controller's options, which starts the load, and `follow` moves it to the
 * filters now in force. The usual order in a test is to set the handler, watch, wait for
 * `settled`, act on the controller, follow if the filters changed, and wait again before checking.
 */
import { QueryObserver } from '@tanstack/react-query';

import type { AppContainer } from '@/app_container';
import type { DiscoverPage } from '@/core/models/models';
import { testContainer } from '@/test_support/render_screens';
import { heldReply, type PeerHandler, ServerPeer } from '@/test_support/server_peer';
import { wireDiscoverPage, wireProfile } from '@/test_support/wire_records';

import { DiscoverController } from './discover_controller';
import { DiscoverFiltersController } from './discover_filters_controller';

const card = (id: string) => wireProfile({ id, nickname: id });
/**
 * The allowance is fixed at 7, so a test can tell whether removing a card touched it.
 */
const page = (...ids: string[]) => wireDiscoverPage({ cards: ids.map(card), remainingToday: 7 });

let peer: ServerPeer;
let container: AppContainer;
let filters: DiscoverFiltersController;

// A new peer, container and filter store for each test: the request lists below are compared
// whole, so nothing may carry over from the test before.
beforeEach(async () => {
  peer = await ServerPeer.start();
  container = testContainer(peer.apiBase);
  filters = new DiscoverFiltersController();
});

afterEach(async () => {
  container.dispose();
  await peer.close();
});

/**
 * Controllers made in one test share the query client and the filter store and differ only by
 * user.
 */
const controllerOf = (userId: string) =>
  new DiscoverController(
    { queryClient: container.queryClient, api: container.api, filters },
    userId,
  );

/** The deck as a screen sees it: an observer that follows the filters in force. */
function watch(controller: DiscoverController) {
  const observer = new QueryObserver(container.queryClient, controller.options());
  // The observer fetches only once it has a subscriber; the empty listener is enough for that.
  const unsubscribe = observer.subscribe(() => undefined);
  return {
    // `options()` is a snapshot of the filters in force, so without this call after `applyFilters`
    // the observer stays on the old key and sends no new request.
    follow: () => observer.setOptions(controller.options()),
    cards: () => observer.getCurrentResult().data?.cards.map((c) => c.id),
    result: () => observer.getCurrentResult(),
    stop: unsubscribe,
  };
}

/**
 * Looks every 5 ms until the fetch is over. It resolves at once when none is running, so it has to
 * come after `watch` or `follow` has started one.
 */
const settled = (deck: ReturnType<typeof watch>) =>
  new Promise<void>((resolve) => {
    const check = () => (deck.result().isFetching ? setTimeout(check, 5) : resolve());
    check();
  });

/**
 * The paths include the query string, which is how the tests see the filters that were sent.
 */
const queries = () => peer.requestsTo('GET /discover').map((request) => request.path);

describe('DiscoverController', () => {
  it('asks with no query for the defaults and sends verifiedOnly only when it is true', async () => {
    peer.handle('GET /discover', { body: page('a') });
    const controller = controllerOf('me');
    const deck = watch(controller);
    await settled(deck);
    controller.applyFilters({ verifiedOnly: false, country: 'KR' });
    deck.follow();
    await settled(deck);
    controller.applyFilters({ verifiedOnly: true });
    deck.follow();
    await settled(deck);
    expect(queries()).toEqual(['/discover', '/discover?country=KR', '/discover?verifiedOnly=true']);
    deck.stop();
  });

  it('loads again when the same filters are applied once more', async () => {
    peer.handle('GET /discover', { body: page('a') });
    const controller = controllerOf('me');
    const deck = watch(controller);
    await settled(deck);
    // These filters equal the defaults already in force, so the second request can come only from
    // the new revision that applying them brings.
    controller.applyFilters({ verifiedOnly: false });
    deck.follow();
    await settled(deck);
    expect(queries()).toEqual(['/discover', '/discover']);
    deck.stop();
  });

  it.each<[string, string[], string, string[]]>([
    ['a card in the middle', ['a', 'b', 'c'], 'b', ['a', 'c']],
    ['the last card left', ['a'], 'a', []],
    ['an id that is on no card', ['a', 'b'], 'x', ['a', 'b']],
  ])('removeCard of %s', async (_, ids, removed, left) => {
    peer.handle('GET /discover', { body: page(...ids) });
    const controller = controllerOf('me');
    const deck = watch(controller);
    await settled(deck);
    // Taken before the removal, for the identity check below.
    const before = deck.result().data;
    controller.removeCard(removed);
    const after = deck.result().data as DiscoverPage;
    // Structural sharing keeps the very same page when no card left it.
    expect(after === before).toBe(!ids.includes(removed));
    expect(deck.cards()).toEqual(left);
    expect(after.remainingToday).toBe(7);
    // Still one request: the card was taken out of the cached page without asking the server.
    expect(queries()).toHaveLength(1);
    deck.stop();
  });

  // The second row covers the lower limit: 0 - 1 is raised back to 0.
  it.each([
    [7, 6],
    [0, 0],
  ])('interestSent takes the card off and the allowance of %i down to %i', async (left, after) => {
    peer.handle('GET /discover', {
      body: wireDiscoverPage({ cards: [card('a'), card('b')], remainingToday: left }),
    });
    const controller = controllerOf('me');
    const deck = watch(controller);
    await settled(deck);
    controller.interestSent('a');
    expect(deck.cards()).toEqual(['b']);
    expect(deck.result().data?.remainingToday).toBe(after);
    expect(queries()).toHaveLength(1);
    deck.stop();
  });

  it('leaves a first load still running alone on removeCard, and takes its page', async () => {
    const reply = heldReply({ body: page('a', 'b') });
    peer.handle('GET /discover', reply.handler);
    const controller = controllerOf('me');
    const deck = watch(controller);
    // Gives the request time to go out, so that the removal meets a load under way and not one yet
    // to start.
    await new Promise((resolve) => setTimeout(resolve, 20));
    controller.removeCard('a');
    // With no page cached the updater returns undefined, which writes nothing and leaves the load
    // running.
    expect(deck.result().data).toBeUndefined();
    reply.release();
    await settled(deck);
    // Card a is still there, because the removal had no page to act on and is not remembered for
    // later.
    expect(deck.cards()).toEqual(['a', 'b']);
    deck.stop();
  });

  it('shows only the newest filters’ deck when an older answer comes last', async () => {
    const older = heldReply({ body: page('kr') });
    const handlers: Record<string, PeerHandler<'GET /discover'>> = {
      '/discover?country=KR': older.handler,
      '/discover?country=TH': () => ({ body: page('th') }),
    };
    // The first load, for `/discover` with no query, is on neither path above and gets the
    // fallback page.
    peer.handle(
      'GET /discover',
      (request) => handlers[request.path]?.(request) ?? { body: page('any') },
    );
    const controller = controllerOf('me');
    const deck = watch(controller);
    await settled(deck);
    controller.applyFilters({ country: 'KR', verifiedOnly: false });
    // Following between the two changes is what makes the KR request start at all before TH
    // replaces it.
    deck.follow();
    controller.applyFilters({ country: 'TH', verifiedOnly: false });
    deck.follow();
    await settled(deck);
    expect(deck.cards()).toEqual(['th']);
    older.release();
    // Time for the released answer to arrive. The observer is on the TH key by now, so an answer
    // for KR cannot reach the deck shown.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(deck.cards()).toEqual(['th']);
    deck.stop();
  });

  it('keeps each person’s filters apart: the next one on the device starts from the defaults', () => {
    controllerOf('ann').applyFilters({ country: 'TH', verifiedOnly: true });
    expect(filters.choiceOf('ann').filters).toEqual({ country: 'TH', verifiedOnly: true });
    expect(filters.choiceOf('ben').filters).toEqual({ verifiedOnly: false });
    // Building the options sends no request. The key holds the user id and the filters, so two
    // people never share a cached deck.
    expect(controllerOf('ben').options().queryKey).toEqual([
      'discover',
      'ben',
      0,
      { verifiedOnly: false },
    ]);
  });
});
