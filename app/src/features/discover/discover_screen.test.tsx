/*
 * Runs the Discover screen in a router with an in-process peer for its server, and judges it by
 * what is drawn and which requests reach the peer. A test registers its replies, opens the screen
 * on a deck, presses or swipes, then waits for the outcome. The peer and the container are shared
 * through module variables and made anew for each test, so replies must be registered before the
 * step that asks for them. Where a deck is loaded again, its count of interests left differs from
 * the first one's, and that text tells when the new deck is on screen.
 */
import type * as Wire from '@kinnaro/contract';
import { QueryObserver } from '@tanstack/react-query';
import { Image } from 'expo-image';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { AccessibilityInfo, ScrollView } from 'react-native';

import type { AppContainer } from '@/app_container';
import { AppConfig } from '@/core/config/app_config';
import { Me } from '@/core/models/models';
import { receivedLikesProvider } from '@/core/queries/likes';
import { renderScreens, signInTestUser, testContainer } from '@/test_support/render_screens';
import { heldReply, ServerPeer } from '@/test_support/server_peer';
import {
  wireDiscoverPage,
  wireError,
  wireMatch,
  wireMe,
  wireMeta,
  wirePhoto,
  wireProfile,
} from '@/test_support/wire_records';

import { DiscoverScreen } from './discover_screen';
import { discoverFiltersProvider } from './use_discover';

/**
 * The id is also the key of this user's filters and received interests, so tests that reach into
 * those use the same 'me'.
 */
const account = wireMe({
  id: 'me',
  phone: '+821012345678',
  nickname: 'Mina',
  onboardingDone: true,
  profileComplete: true,
  appLang: 'en',
  chatLang: 'en',
});

/**
 * The photo's id and address follow from the card's: card 'a' has photo 'a-photo' at /media/a.png.
 * Test IDs and expected request bodies are built from the same pattern.
 */
const card = (id: string) =>
  wireProfile({
    id,
    nickname: `Person ${id}`,
    photos: [wirePhoto({ id: `${id}-photo`, url: `/media/${id}.png`, position: 0 })],
  });
const photoUrl = (id: string) => AppConfig.instance.resolveUrl(`/media/${id}.png`);
/**
 * Five interests are left at first; the reloads below answer with 4, so the two decks can be told
 * apart by their text.
 */
const deckOf = (...ids: string[]) => wireDiscoverPage({ cards: ids.map(card), remainingToday: 5 });
/**
 * The partner is b while the test sends its interest to a, so the name celebrated has to come from
 * the reply and not from the card acted on.
 */
const match = wireMatch({
  id: 'm1',
  partner: wireProfile({ id: 'b', nickname: 'Person b' }),
  unreadCount: 0,
});

let peer: ServerPeer;
/**
 * Has to be set by each test, through open or by hand, since the cleanup disposes of it.
 */
let container: AppContainer;

// Answers what is asked for besides the deck. GET /discover is left to each test, as its reply is
// what they differ in.
beforeEach(async () => {
  peer = await ServerPeer.start({ realtime: true });
  peer.handle('GET /likes/received', { body: [] });
  peer.handle('GET /matches', { body: [] });
  peer.handle('GET /meta', { body: wireMeta() });
});

afterEach(async () => {
  container.dispose();
  await peer.close();
});

/** Opens Discover on the deck, with any other routes it may lead to. */
async function open(deck: Wire.DiscoverPage, routes: Record<string, () => null> = {}) {
  // Registered before rendering, because the screen asks for its deck as soon as it is mounted.
  peer.handle('GET /discover', { body: deck });
  container = testContainer(peer.apiBase);
  await signInTestUser(container, account);
  const result = renderScreens(container, { discover: DiscoverScreen, ...routes }, '/discover');
  // The real clock from here on: the waits below poll, and the peer's replies arrive in their own
  // time.
  jest.useRealTimers();
  const pager = await screen.findByTestId('discover.pager');
  // Nothing is laid out under test, so the pager is told its size by hand. The 390 is the page
  // width that swipeTo and the offsets expected below count in.
  fireEvent(pager, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 700 } } });
  // A deck given to open must therefore show card a first, or opening fails here; tests that start
  // on a failure or an empty deck render the screen themselves.
  await screen.findByTestId('discover.card.a');
  return result;
}

/** Swipes the pager to the page of `index`, as a finger would. */
function swipeTo(index: number) {
  act(() => {
    // The pager is found as the one element with a horizontal prop; a second one on screen would
    // make this lookup throw. Page 1 is offset 390, page 0 is offset 0.
    fireEvent.scroll(screen.UNSAFE_getByProps({ horizontal: true }), {
      nativeEvent: {
        contentOffset: { x: 390 * index, y: 0 },
        contentSize: { width: 390 * 2, height: 700 },
        layoutMeasurement: { width: 390, height: 700 },
      },
    });
  });
}

/** Of the cards of `ids`, those drawn and those of them a screen reader or a Tab reaches. */
function cardsOf(ids: readonly string[]) {
  // Keeps the order of the ids passed in, not the order on screen. With a in view and b waiting
  // beside it, cardsOf(['a', 'b', 'c']) gives drawn a and b, reached a alone.
  const of = (hidden: boolean) =>
    ids.filter((id) =>
      screen.queryByTestId(`discover.card.${id}`, { includeHiddenElements: hidden }),
    );
  return { drawn: of(true), reached: of(false) };
}

/**
 * Goes through the photo's button on the card, which must be in reach, and returns once Send is
 * pressed, not once the reply is in: callers wait for the result they need. An empty comment
 * leaves the field untouched.
 */
async function sendInterest(cardId: string, comment = '') {
  fireEvent.press(
    screen.getByTestId(`discover.card.${cardId}.profile.photo.${cardId}-photo.interest`),
  );
  const field = await screen.findByTestId('send-interest.comment');
  if (comment) fireEvent.changeText(field, comment);
  fireEvent.press(screen.getByTestId('send-interest.send'));
}

describe('DiscoverScreen', () => {
  // First of the file: the passing notices are one for the process, and no earlier test's
  // "Interest sent" may still be up when this one looks for its absence.
  it('keeps the send sheet up while sending, so a match made meanwhile is still celebrated', async () => {
    // The reply is held until release, which keeps the sheet in its sending state for as long as
    // the test needs.
    const like = heldReply({ body: { match } });
    peer.handle('POST /likes', like.handler);
    await open(deckOf('a', 'b'));
    await sendInterest('a');
    // The request must have reached the peer first; otherwise the backdrop would be pressed before
    // sending began, when closing the sheet is a different case.
    await waitFor(() => expect(peer.requestsTo('POST /likes')).toHaveLength(1));
    fireEvent.press(screen.getByTestId('send-interest.backdrop', { includeHiddenElements: true }));
    expect(screen.getByTestId('send-interest')).toBeOnTheScreen();

    // The home shell's badge watches the received interests all along.
    const badge = new QueryObserver(
      container.queryClient,
      receivedLikesProvider(container.api, 'me'),
    );
    // A query is fetched again on invalidation only while something observes it, so the badge
    // needs a subscriber even though its callback does nothing.
    const stopBadge = badge.subscribe(() => undefined);
    await waitFor(() => expect(badge.getCurrentResult().isSuccess).toBe(true));
    // Counted after the first load has succeeded, so that load cannot pass for the one the match
    // causes.
    const likesLoads = peer.requestsTo('GET /likes/received').length;
    like.release();
    expect(await screen.findByText('You matched with Person b!')).toBeOnTheScreen();
    // The sheet closes with the result, and the screen then either celebrates a match or shows the
    // notice, not both.
    expect(screen.queryByTestId('send-interest')).toBeNull();
    expect(screen.queryByText('Interest sent')).toBeNull();
    expect(screen.queryByTestId('discover.card.a')).toBeNull();
    // The partner's interest became the match: it leaves the received interests too.
    await waitFor(() =>
      expect(peer.requestsTo('GET /likes/received').length).toBeGreaterThan(likesLoads),
    );
    stopBadge();
  });

  // Decks of one and two only: no more than two cards are drawn at once, so in a longer deck the
  // wait for all of them would not end.
  it.each([
    [['a'], []],
    [['a', 'b'], ['a']],
  ])('in a deck of %j shows Pass on %j: every card but the last', async (ids, passing) => {
    await open(deckOf(...ids));
    await waitFor(() => expect(cardsOf(ids).drawn).toEqual(ids));
    // Hidden elements count too, since the second card is drawn but out of reach until it is
    // passed to.
    expect(
      ids.filter((id) =>
        screen.queryByTestId(`discover.card.${id}.pass`, { includeHiddenElements: true }),
      ),
    ).toEqual(passing);
  });

  it('draws only the card in view and the next, whose photos are on their way before Pass', async () => {
    // Stubbed so that no picture is really fetched; only the addresses asked for matter.
    const prefetch = jest.spyOn(Image, 'prefetch').mockResolvedValue(true);
    const focus = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent');
    await open(deckOf('a', 'b', 'c', 'd'));
    const cards = () => cardsOf(['a', 'b', 'c', 'd']);
    await waitFor(() => expect(cards()).toEqual({ drawn: ['a', 'b'], reached: ['a'] }));
    // Nothing has been pressed yet: the next card's photo is requested while the first is still in
    // view.
    expect(prefetch).toHaveBeenCalledWith([photoUrl('b')], 'memory-disk');
    expect(
      screen.getByTestId('discover.card.b.profile.photo.b-photo.image', {
        includeHiddenElements: true,
      }).props.source,
    ).toEqual([expect.objectContaining({ uri: photoUrl('b') })]);

    // Forgets the focus moves made while opening, so the last one recorded below belongs to the
    // pass.
    focus.mockClear();
    fireEvent.press(screen.getByTestId('discover.card.a.pass'));
    await waitFor(() => expect(cards()).toEqual({ drawn: ['b', 'c'], reached: ['b'] }));
    expect(prefetch).toHaveBeenCalledWith([photoUrl('c')], 'memory-disk');
    // The screen reader lands on the card passed to, named after its person.
    const focused = focus.mock.calls.map(
      ([view]) => (view as unknown as { props: { testID?: string } }).props.testID,
    );
    expect(focused.at(-1)).toBe('discover.card.b.focus');
    expect(screen.getByTestId('discover.card.b.focus')).toHaveAccessibleName('Person b');

    // Swiping back draws the card left behind again.
    swipeTo(0);
    await waitFor(() => expect(cards()).toEqual({ drawn: ['a', 'b'], reached: ['a'] }));
    prefetch.mockRestore();
    focus.mockRestore();
  });

  // Each row gives the reloaded deck, the card landed on and the cards then drawn. The pass goes
  // from a to b, page 1. With x in front, b is on page 2, offset 780; with a gone, b is on page 0;
  // with b gone, page 1 holds c, offset 390.
  it.each([
    ['a card put before them', ['x', 'a', 'b', 'c'], 'b', ['b', 'c']],
    ['the card passed gone', ['b', 'c'], 'b', ['b', 'c']],
    ['the card passed to gone', ['a', 'c', 'd'], 'c', ['c', 'd']],
  ])(
    'ends a pass during which the deck loads again with %s on the card it was going to, or the one in its place',
    async (_, reloaded, landing, drawnAfter) => {
      const focus = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent');
      await open(deckOf('a', 'b', 'c'));
      // Asks after d and x as well, so that a card only the reloaded deck has would show up in the
      // result.
      const drawn = () => cardsOf(['a', 'b', 'c', 'd', 'x']).drawn;
      await waitFor(() => expect(drawn()).toEqual(['a', 'b']));
      // The pass's frames wait until the new deck is drawn.
      const frames: FrameRequestCallback[] = [];
      // Put in place after opening and before the press, so the queue holds the pass's frames and
      // the scroll stands still while the deck is replaced.
      const frame = jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((run) => {
        frames.push(run);
        return frames.length;
      });
      fireEvent.press(screen.getByTestId('discover.card.a.pass'));
      peer.handle('GET /discover', {
        body: wireDiscoverPage({ cards: reloaded.map(card), remainingToday: 4 }),
      });
      // Not awaited: the text with the new count is what shows that the new deck has been drawn,
      // with the pass still under way.
      void container.queryClient.invalidateQueries({ queryKey: ['discover'] });
      await screen.findByText('4 interests left to send today');
      focus.mockClear();
      act(() => {
        // Plays the frames 300 ms apart. A timed scroll such as easeOutScroll takes its start from
        // the first frame, at 0, and asks for another until its time is up; those land in the same
        // queue, and the loop ends when none is added.
        for (let now = 0; frames.length > 0; now += 300) frames.shift()?.(now);
      });
      // Real frames are back before the waits that follow, which may depend on them.
      frame.mockRestore();

      // The pager rests on the page of the card landed on.
      const paged = jest
        .mocked(ScrollView.prototype.scrollTo)
        .mock.calls.map(([to]) => (typeof to === 'object' ? to?.x : undefined))
        .filter((x) => x !== undefined);
      // Only the last offset counts, as the scroll passes through others on its way.
      expect(paged.at(-1)).toBe(390 * reloaded.indexOf(landing));
      await waitFor(() => expect(drawn()).toEqual(drawnAfter));
      const focused = focus.mock.calls.map(
        ([view]) => (view as unknown as { props: { testID?: string } }).props.testID,
      );
      expect(focused.at(-1)).toBe(`discover.card.${landing}.focus`);
      focus.mockRestore();
    },
  );

  // The person shown is b at position 1. Found again, b is followed to its new position, 2 or 0.
  // Gone, position 1 is kept and shows c; in a deck of one it is cut down to 0, which shows a.
  it.each([
    ['a card put before them', ['x', 'a', 'b', 'c'], 'b'],
    ['the order changed', ['b', 'a', 'c'], 'b'],
    ['them gone', ['a', 'c', 'd'], 'c'],
    ['them gone from the end of a shorter deck', ['a'], 'a'],
  ])(
    'keeps the person shown when the deck loads again with %s, or shows the card in their place',
    async (_, reloaded, shown) => {
      await open(deckOf('a', 'b', 'c'));
      swipeTo(1);
      // The swipe must have settled on b before the reload, or the screen would still be keeping
      // a.
      await waitFor(() => expect(cardsOf(['b']).reached).toEqual(['b']));
      const focus = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent');
      const scrollTo = jest.mocked(ScrollView.prototype.scrollTo);
      // Drops the offsets from opening and swiping, leaving those the reload causes.
      scrollTo.mockClear();
      peer.handle('GET /discover', {
        body: wireDiscoverPage({ cards: reloaded.map(card), remainingToday: 4 }),
      });
      await act(() => container.queryClient.invalidateQueries({ queryKey: ['discover'] }));
      await screen.findByText('4 interests left to send today');

      await waitFor(() => expect(cardsOf(reloaded).reached).toEqual([shown]));
      const paged = scrollTo.mock.calls
        .map(([to]) => (typeof to === 'object' ? to?.x : undefined))
        .filter((x) => x !== undefined);
      // No scroll since the reload means the pager still rests where the swipe left it, at 390.
      // That fits the row where c takes page 1; an offset of 0 is kept as it is, since only a
      // missing one falls back.
      expect(paged.at(-1) ?? 390).toBe(390 * reloaded.indexOf(shown));
      // A reload moves no focus by itself; a focus lost with its card is the web's to mend.
      expect(focus).not.toHaveBeenCalled();
      focus.mockRestore();
    },
  );

  it('keeps the menu on the card left after an interest on the last of two, and acts on it', async () => {
    // Without a match the screen shows the passing notice, which the test waits for below.
    peer.handle('POST /likes', { body: { match: null } });
    peer.handle('POST /reports', { status: 204 });
    await open(deckOf('a', 'b'));
    swipeTo(1);
    await screen.findByTestId('discover.card.b');
    await sendInterest('b');
    expect(await screen.findByText('Interest sent')).toBeOnTheScreen();
    expect(screen.queryByTestId('discover.card.b')).toBeNull();
    // The sent card was at position 1; with one card left that is cut down to 0, so a is now the
    // card shown.
    expect(screen.getByTestId('discover.card.a')).toBeOnTheScreen();

    fireEvent.press(screen.getByTestId('discover.menu'));
    fireEvent.press(await screen.findByTestId('discover.menu.report'));
    fireEvent.press(await screen.findByTestId('report-sheet.types.SCAM'));
    fireEvent.press(screen.getByTestId('report-sheet.send'));
    // The menu takes its person from the card shown at the time, so the report must name a and not
    // b, who was just there.
    await waitFor(() =>
      expect(peer.bodiesOf('POST /reports')).toEqual([
        { targetId: 'a', type: 'SCAM', context: 'PROFILE' },
      ]),
    );
  });

  // The last column is the whole body expected: for spaces only, the comment is absent rather than
  // empty.
  it.each([
    [
      'with spaces around it, trimmed',
      '  hi  ',
      { toId: 'a', targetType: 'photo', targetId: 'a-photo', comment: 'hi' },
    ],
    ['of spaces only, left out', '   ', { toId: 'a', targetType: 'photo', targetId: 'a-photo' }],
  ])('sends a comment %s', async (_, comment, body) => {
    peer.handle('POST /likes', { body: { match: null } });
    await open(deckOf('a'));
    await sendInterest('a', comment);
    await waitFor(() => expect(peer.bodiesOf('POST /likes')).toEqual([body]));
    // The only card has been used up and no filters are set, so the deck ends with the plain
    // message.
    expect(await screen.findByTestId('discover.end')).toBeOnTheScreen();
  });

  it('loads the deck again once the profile becomes complete, leaving the add-photos message', async () => {
    let complete = false;
    // A function, so the flag is read at each request and the same route can first refuse and
    // later answer.
    peer.handle('GET /discover', () =>
      complete ? { body: deckOf('a') } : { status: 403, body: wireError('PROFILE_INCOMPLETE') },
    );
    container = testContainer(peer.apiBase);
    await signInTestUser(container, { ...account, profileComplete: false });
    renderScreens(container, { discover: DiscoverScreen }, '/discover');
    jest.useRealTimers();
    expect(await screen.findByTestId('discover.incomplete')).toBeOnTheScreen();
    // Shown once: the failure is not fetched again and again.
    await new Promise((resolve) => setTimeout(resolve, 200));
    // Covers the reload on focus as well: it reads the failure from a ref, so a failure coming in
    // does not set it off while the screen stays focused.
    expect(peer.requestsTo('GET /discover')).toHaveLength(1);
    // Turned before the account changes, because that change reloads the deck at once and would
    // otherwise be refused again.
    complete = true;
    act(() => container.session.setMe(Me.fromJson(account)));
    expect(await screen.findByTestId('discover.pager')).toBeOnTheScreen();
  });

  it("shows what is left of the day's interests, one fewer after each sent", async () => {
    peer.handle('POST /likes', { body: { match: null } });
    await open(deckOf('a', 'b'));
    expect(screen.getByTestId('discover.remaining')).toHaveTextContent(
      '5 interests left to send today',
    );
    await sendInterest('a');
    // The peer's deck still says 5 and its reply to the interest carries no count, so the 4 has to
    // be worked out in the app.
    await waitFor(() =>
      expect(screen.getByTestId('discover.remaining')).toHaveTextContent(
        '4 interests left to send today',
      ),
    );
  });

  it('says when the filters hide everyone, and clearing them loads the unfiltered deck', async () => {
    // Any query string stands for filters here: a filtered request finds nobody, a plain one finds
    // a.
    peer.handle('GET /discover', (request) =>
      request.path.includes('?') ? { body: deckOf() } : { body: deckOf('a') },
    );
    container = testContainer(peer.apiBase);
    await signInTestUser(container, account);
    // Set before rendering and under the signed-in user's id, so that the first request already
    // carries the filters.
    discoverFiltersProvider(container).set('me', { verifiedOnly: true, country: 'TH' });
    renderScreens(container, { discover: DiscoverScreen }, '/discover');
    jest.useRealTimers();
    expect(await screen.findByText('Nobody matches your filters right now.')).toBeOnTheScreen();
    expect(
      screen.getByTestId('discover.filters.dot', { includeHiddenElements: true }),
    ).toBeOnTheScreen();
    expect(screen.queryByTestId('discover.end')).toBeNull();

    fireEvent.press(screen.getByTestId('discover.filtered.clear'));
    expect(await screen.findByTestId('discover.pager')).toBeOnTheScreen();
    // The full list, in order: one load with the filters, one without, and none in between.
    // Default filters add no query string.
    expect(peer.requestsTo('GET /discover').map((request) => request.path)).toEqual([
      '/discover?country=TH&verifiedOnly=true',
      '/discover',
    ]);
    // The dot is hidden from screen readers, so without this option the query would find nothing
    // even while it was drawn.
    expect(
      screen.queryByTestId('discover.filters.dot', { includeHiddenElements: true }),
    ).toBeNull();
  });

  it('says before any comment that a person takes interests from verified people only, and leads to the selfie check', async () => {
    const choosy = { ...card('a'), likeNeedsVerification: true };
    // The route draws nothing; it is there so that the navigation has somewhere to land.
    const result = await open(wireDiscoverPage({ cards: [choosy], remainingToday: 5 }), {
      'me/verification': () => null,
    });
    // Pressed directly, as sendInterest would wait for a comment field that this person's sheet
    // does not show.
    fireEvent.press(screen.getByTestId('discover.card.a.profile.photo.a-photo.interest'));
    expect(await screen.findByTestId('send-interest.verified-only')).toHaveTextContent(
      'Person a takes interests from verified people only. Take the selfie check to send one.',
    );
    expect(screen.queryByTestId('send-interest.comment')).toBeNull();
    expect(screen.queryByTestId('send-interest.send')).toBeNull();

    fireEvent.press(screen.getByTestId('send-interest.verify'));
    await waitFor(() => expect(result.getPathname()).toBe('/me/verification'));
    expect(peer.requestsTo('POST /likes')).toHaveLength(0);
  });
});
