/*
 * Drives the profile editor against a ServerPeer and checks the requests it sends as well as what
 * it shows. The first group covers saving: which requests go out, in what order, and what happens
 * when one fails. The second covers the photo row: deleting, reordering, uploading and picking.
 * Tests register the peer's replies, call `open`, then act on the screen; `heldReply` freezes a
 * request midway so that the busy state can be examined.
 */
import type { ReviewStatus } from '@kinnaro/contract';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import type { AppContainer } from '@/app_container';
import { type ImagePicker, PickFailure, type PickFailureReason } from '@/core/images/image_picker';
import { LazyImagePicker } from '@/core/images/lazy_image_picker';
import { discoverRootKey } from '@/core/queries/discover';
import { renderScreens, signInTestUser, testContainer } from '@/test_support/render_screens';
import { heldReply, ServerPeer } from '@/test_support/server_peer';
import { wireError, wireMe, wireOwnPhoto, wireText } from '@/test_support/wire_records';

import { EditProfileScreen } from './edit_profile_screen';

// The row's drag runs on Reanimated's UI thread, which expo-router's test renderer replaces with
// a mock it cannot run on; a plain list in its place keeps the row's props (order, drag switch)
// for the tests to drive, the drag itself being proved in the browser.
jest.mock('react-native-reorderable-list', () => {
  // Jest lifts this call above the imports, so the factory has to fetch React Native itself.
  // `__esModule` makes the default import resolve to FlatList, and the drag hook hands back a
  // function that does nothing.
  const { FlatList } = jest.requireActual<typeof import('react-native')>('react-native');
  return { __esModule: true, default: FlatList, useReorderableDrag: () => () => undefined };
});

/**
 * Photos are in review unless a test says otherwise; the id also makes the address, so 'p1' gives
 * /media/p1.jpg.
 */
const photo = (id: string, position: number, status: ReviewStatus = 'PENDING') =>
  wireOwnPhoto({ id, url: `/media/${id}.jpg`, position, status });

const GENERIC_ERROR = "Something went wrong and this didn't finish. Try again in a moment.";
const NOT_AN_IMAGE = "That file isn't a photo. Choose a JPEG, PNG, WebP or HEIC picture.";

/**
 * Several tests lean on these numbers: one intent, so a single tap leaves none; one answer, so two
 * more drafts reach three; three photos in three different review states, so the add tile is still
 * offered.
 */
const account = wireMe({
  id: 'u1',
  phone: '+821012345678',
  nickname: 'Mina',
  onboardingDone: true,
  profileComplete: false,
  appLang: 'en',
  chatLang: 'ko',
  languages: ['ko'],
  intents: ['FRIEND'],
  interests: ['kpop'],
  city: 'Seoul',
  prompts: [{ promptKey: 'drama_now', answer: wireText({ original: 'Queen of Tears' }) }],
  photos: [photo('p1', 0, 'APPROVED'), photo('p2', 1, 'REJECTED'), photo('p3', 2)],
});

/** A picker that hands out the queued answers, one per call. */
class QueuedPicker implements ImagePicker {
  /**
   * A string is a picked path, null a cancelled pick, and an Error a pick that fails.
   */
  readonly answers: (string | null | Error)[] = [];
  /**
   * Counts each opening, including those that end in a cancel or a failure.
   */
  calls = 0;
  /**
   * An instance property rather than a method, so `this` stays bound and a test can replace it on
   * one picker.
   */
  fromGallery = () => this.next();
  selfie = () => this.next();
  private next(): Promise<string | null> {
    // With nothing queued the answer is null, so an unexpected pick ends as a cancel instead of
    // hanging.
    this.calls += 1;
    const answer = this.answers.shift() ?? null;
    return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
  }
}

let peer: ServerPeer;
let container: AppContainer;
let picker: QueuedPicker;

beforeEach(async () => {
  peer = await ServerPeer.start({ realtime: true });
  peer.handle('GET /me', { body: account });
  picker = new QueuedPicker();
});

afterEach(async () => {
  container.dispose();
  await peer.close();
});

/**
 * Signs in and starts directly on the editor. The 'me' route is a stub whose marker text shows
 * that the editor has closed. `json` sets the signed-in user only; the body of GET /me is whatever
 * handler the test has registered, `account` by default.
 */
async function open(json: Record<string, unknown> = account, imagePicker: ImagePicker = picker) {
  container = testContainer(peer.apiBase, { imagePicker });
  await signInTestUser(container, json);
  renderScreens(
    container,
    { me: () => <Text testID="opened.me">me</Text>, 'me/edit': EditProfileScreen },
    '/me/edit',
  );
  // Comes after the render, since the tests wait on real replies from the peer.
  jest.useRealTimers();
}

/** A deck as the Discover tab holds it, to see whether a change marks it stale. */
function seedDeck() {
  // Built under the root key of 'u1', the id in `account`. Query keys match by prefix, so
  // invalidating the root also marks this longer key.
  const key = [...discoverRootKey('u1'), 0, {}];
  container.queryClient.setQueryData(key, { cards: [] });
  return key;
}
/**
 * No component observes the seeded deck, so invalidating it triggers no refetch that would clear
 * the flag again.
 */
const deckStale = (key: readonly unknown[]) =>
  container.queryClient.getQueryState(key)?.isInvalidated === true;

// A save is up to three requests before the editor closes: more than the default wait on a busy
// machine.
const closed = () => screen.findByTestId('opened.me');

/**
 * A button without an accessibility state counts as enabled.
 */
const saveDisabled = () =>
  screen.getByTestId('edit-profile.save').props.accessibilityState?.disabled === true;
/**
 * The pattern forbids a dot after the id, so `photos.tile.p1` counts but `photos.tile.p1.status`
 * does not. Ids come back in rendered order, which lets the tests check order and content
 * together.
 */
const tileIds = () =>
  screen
    .queryAllByTestId(/^photos\.tile\.[^.]+$/)
    .map((tile) => String(tile.props.testID).slice('photos.tile.'.length));

describe('EditProfileScreen saving', () => {
  it('sends the profile, then the answers, refreshes the account and closes with "Saved"', async () => {
    peer.handle('PUT /me/profile', { status: 204 });
    peer.handle('PUT /me/prompts', { status: 204 });
    await open();
    fireEvent.changeText(screen.getByTestId('edit-profile.nickname'), '  Jiwoo ');
    // A city of blanks only counts as no city: the body expected below has no `city` key, although
    // the account started with Seoul.
    fireEvent.changeText(screen.getByTestId('edit-profile.city'), '  ');
    fireEvent.press(screen.getByTestId('edit-profile.interests.travel'));
    fireEvent.press(screen.getByTestId('edit-profile.intents.DATING_OPEN'));
    fireEvent.changeText(screen.getByTestId('edit-profile.bio'), ' 바다를 좋아해요 ');
    fireEvent.press(screen.getByTestId('edit-profile.add-prompt'));
    fireEvent.changeText(screen.getByTestId('edit-profile.prompt.1.answer'), ' Jeju ');
    // Registered after opening and before saving, so the new nickname is what the re-read at the
    // end of the save returns.
    peer.handle('GET /me', { body: { ...account, nickname: 'Jiwoo' } });
    const deck = seedDeck();
    fireEvent.press(screen.getByTestId('edit-profile.save'));

    await closed();
    expect(deckStale(deck)).toBe(true);
    // Only the last three requests are compared, as opening the editor may have sent others. The
    // profile goes first, and the account is read again only after both writes.
    expect(peer.requests.map((request) => request.key).slice(-3)).toEqual([
      'PUT /me/profile',
      'PUT /me/prompts',
      'GET /me',
    ]);
    expect(peer.bodiesOf('PUT /me/profile')).toEqual([
      {
        nickname: 'Jiwoo',
        languages: ['ko'],
        intents: ['FRIEND', 'DATING_OPEN'],
        interests: ['kpop', 'travel'],
        bio: '바다를 좋아해요',
        bioLang: 'ko',
      },
    ]);
    // The whole set is sent, with the untouched first answer next to the trimmed new one.
    expect(peer.bodiesOf('PUT /me/prompts')).toEqual([
      {
        answers: [
          { promptKey: 'drama_now', answer: 'Queen of Tears' },
          { promptKey: 'first_trip', answer: 'Jeju' },
        ],
      },
    ]);
    expect(container.session.me()?.profile.nickname).toBe('Jiwoo');
    expect(screen.getByTestId('snack.text')).toHaveTextContent(/^Saved$/);
  });

  it('refreshes the account when the answers fail, stays open, and sends both again on "Save"', async () => {
    peer.handle('PUT /me/profile', { status: 204 });
    // The first write succeeds and the second fails, which leaves the save half done.
    peer.handle('PUT /me/prompts', { status: 500, body: wireError('INTERNAL') });
    await open();
    fireEvent.changeText(screen.getByTestId('edit-profile.nickname'), 'Jiwoo');
    // Without a changed answer no PUT /me/prompts would be sent, and there would be nothing to
    // fail.
    fireEvent.changeText(screen.getByTestId('edit-profile.prompt.0.answer'), 'Lovely Runner');
    peer.handle('GET /me', { body: { ...account, nickname: 'Jiwoo' } });
    fireEvent.press(screen.getByTestId('edit-profile.save'));

    await waitFor(() => expect(screen.getByText(GENERIC_ERROR)).toBeOnTheScreen());
    expect(screen.getByTestId('snack.text')).toHaveTextContent(GENERIC_ERROR);
    // The profile was stored: the account must not go on showing the old one.
    await waitFor(() => expect(container.session.me()?.profile.nickname).toBe('Jiwoo'));
    expect(screen.getByTestId('edit-profile.nickname').props.value).toBe('Jiwoo');
    expect(screen.queryByTestId('opened.me')).toBeNull();

    peer.handle('PUT /me/prompts', { status: 204 });
    // A press while the first attempt is still finishing would be ignored, so the button must be
    // enabled again first.
    await waitFor(() => expect(saveDisabled()).toBe(false));
    fireEvent.press(screen.getByTestId('edit-profile.save'));
    await closed();
    // The profile goes out a second time even though the first attempt had stored it.
    expect(peer.requestsTo('PUT /me/profile')).toHaveLength(2);
    expect(peer.requestsTo('PUT /me/prompts')).toHaveLength(2);
  });

  it('leaves the stored answers alone when they were not changed, the ones beyond the third too', async () => {
    peer.handle('PUT /me/profile', { status: 204 });
    peer.handle('PUT /me/prompts', { status: 204 });
    // Four stored answers against the editor's limit of three drafts: sending only the drafts
    // would leave out kpop_song.
    await open({
      ...account,
      prompts: ['drama_now', 'weekend', 'food_try', 'kpop_song'].map((promptKey) => ({
        promptKey,
        answer: wireText({ original: `${promptKey}!` }),
      })),
    });
    fireEvent.changeText(screen.getByTestId('edit-profile.nickname'), 'Jiwoo');
    fireEvent.press(screen.getByTestId('edit-profile.save'));
    await closed();
    expect(peer.requestsTo('PUT /me/profile')).toHaveLength(1);
    // Checked after the editor has closed, when a late request can no longer be expected.
    expect(peer.requestsTo('PUT /me/prompts')).toHaveLength(0);
  });

  it('disables "Save" without a nickname, an intent or a language, and while saving', async () => {
    // Held open until `release`, so the saving state lasts long enough to be checked.
    const save = heldReply({ status: 204 });
    peer.handle('PUT /me/profile', save.handler);
    peer.handle('PUT /me/prompts', { status: 204 });
    await open({ ...account, languages: [] });
    // Without languages the account's chat language is chosen.
    expect(screen.getByTestId('edit-profile.languages.ko')).toBeChecked();
    fireEvent.changeText(screen.getByTestId('edit-profile.nickname'), '   ');
    expect(saveDisabled()).toBe(true);
    fireEvent.changeText(screen.getByTestId('edit-profile.nickname'), 'Mina');
    fireEvent.press(screen.getByTestId('edit-profile.intents.FRIEND'));
    expect(saveDisabled()).toBe(true);
    // Selects the intent again, then removes the only interest: "Save" comes back, so interests
    // are not required.
    fireEvent.press(screen.getByTestId('edit-profile.intents.FRIEND'));
    fireEvent.press(screen.getByTestId('edit-profile.interests.kpop'));
    expect(saveDisabled()).toBe(false);

    // Two presses in a row must lead to one request; the count is taken again after closing to
    // catch a late second one.
    fireEvent.press(screen.getByTestId('edit-profile.save'));
    fireEvent.press(screen.getByTestId('edit-profile.save'));
    await waitFor(() => expect(peer.requestsTo('PUT /me/profile')).toHaveLength(1));
    expect(saveDisabled()).toBe(true);
    save.release();
    await closed();
    expect(peer.requestsTo('PUT /me/profile')).toHaveLength(1);
  });

  it('hides "add" with three drafts and shows it again when one is closed', async () => {
    await open();
    // One stored answer plus two new drafts makes three, the limit at which the button goes.
    fireEvent.press(screen.getByTestId('edit-profile.add-prompt'));
    fireEvent.press(screen.getByTestId('edit-profile.add-prompt'));
    expect(screen.queryByTestId('edit-profile.add-prompt')).toBeNull();
    // Removing the first draft moves the others up, so index 0 now holds the first added one with
    // its own question.
    fireEvent.press(screen.getByTestId('edit-profile.prompt.0.remove'));
    expect(screen.getByTestId('edit-profile.add-prompt')).toBeOnTheScreen();
    expect(screen.getByTestId('edit-profile.prompt.0.question')).toHaveTextContent(
      /A place I'd love to show you/,
    );
  });
});

describe('PhotosEditor', () => {
  it("shows the session's photos with their review state and no add tile at the limit", async () => {
    // A review state the app does not know shows as in review.
    const [p1, p2, p3] = account.photos;
    // Six photos is the limit; the third carries a status outside the known set.
    await open({
      ...account,
      photos: [p1, p2, { ...p3, status: 'ODD' }, photo('p4', 3), photo('p5', 4), photo('p6', 5)],
    });
    expect(tileIds()).toEqual(['p1', 'p2', 'p3', 'p4', 'p5', 'p6']);
    expect(screen.getByTestId('photos.tile.p1.status')).toHaveTextContent(/Approved$/);
    expect(screen.getByTestId('photos.tile.p2.status')).toHaveTextContent(/Not approved$/);
    expect(screen.getByTestId('photos.tile.p3.status')).toHaveTextContent(/In review$/);
    expect(screen.queryByTestId('photos.add')).toBeNull();
  });

  it('sends one deletion per photo however often it is tapped, and reports nothing for it', async () => {
    // Holding the reply keeps the deletion under way while the tile is tapped again.
    const deletion = heldReply({ status: 204 });
    peer.handle('DELETE /me/photos/p2', deletion.handler);
    await open();
    fireEvent.press(screen.getByTestId('photos.tile.p2.delete'));
    fireEvent.press(screen.getByTestId('photos.tile.p2.delete'));
    await waitFor(() => expect(peer.requestsTo('DELETE /me/photos/p2')).toHaveLength(1));
    // This tap comes once the request has reached the peer, unlike the two before it, which may
    // precede it.
    fireEvent.press(screen.getByTestId('photos.tile.p2.delete'));
    // The shorter list has to be in place before the release, because the row follows the account
    // as it is read after the deletion.
    peer.handle('GET /me', { body: { ...account, photos: [photo('p1', 0), photo('p3', 1)] } });
    const deck = seedDeck();
    deletion.release();
    await waitFor(() => expect(tileIds()).toEqual(['p1', 'p3']));
    expect(deckStale(deck)).toBe(true);
    expect(peer.requestsTo('DELETE /me/photos/p2')).toHaveLength(1);
    expect(screen.queryByText(GENERIC_ERROR)).toBeNull();
  });

  it('takes no reorder while an upload is settling, then sends the whole stored list', async () => {
    // The held upload keeps the row in its busy state until `release`.
    const upload = heldReply({ body: photo('p9', 3) });
    peer.handle('POST /me/photos', upload.handler);
    peer.handle('PATCH /me/photos/order', { status: 204 });
    picker.answers.push('file:///picked.jpg');
    await open();
    fireEvent.press(screen.getByTestId('photos.add'));
    await waitFor(() => expect(peer.requestsTo('POST /me/photos')).toHaveLength(1));
    expect(screen.getByTestId('photos.add.spinner')).toBeOnTheScreen();
    expect(screen.getByTestId('photos.list').props.dragEnabled).toBe(false);
    // Fired by hand although dragging is switched off, so the handler itself has to refuse it and
    // not just the list.
    fireEvent(screen.getByTestId('photos.list'), 'reorder', { from: 0, to: 2 });
    fireEvent.press(screen.getByTestId('photos.add'));
    // Still one: the second tap on the add tile did not open the picker again.
    expect(picker.calls).toBe(1);

    const withNew = [...account.photos, photo('p9', 3)];
    peer.handle('GET /me', { body: { ...account, photos: withNew } });
    upload.release();
    await waitFor(() => expect(tileIds()).toEqual(['p1', 'p2', 'p3', 'p9']));
    await waitFor(() => expect(screen.getByTestId('photos.list').props.dragEnabled).toBe(true));
    // The refused reorder was dropped, not kept back and sent once the upload had finished.
    expect(peer.requestsTo('PATCH /me/photos/order')).toHaveLength(0);

    // Moving index 0 to 3 takes p1 out of p1, p2, p3, p9 and puts it back at the end: p2, p3, p9,
    // p1. The freshly uploaded p9 is part of the list sent.
    fireEvent(screen.getByTestId('photos.list'), 'reorder', { from: 0, to: 3 });
    await waitFor(() =>
      expect(peer.bodiesOf('PATCH /me/photos/order')).toEqual([{ ids: ['p2', 'p3', 'p9', 'p1'] }]),
    );
  });

  // Each row gives the failure, the text expected for it, and whether a button to the settings is
  // offered.
  it.each<[PickFailureReason, string, boolean]>([
    ['notAnImage', NOT_AN_IMAGE, false],
    [
      'photosDenied',
      "Kinnaro isn't allowed to open your photos. Allow photo access in your phone's settings, then try again.",
      true,
    ],
  ])(
    'says what a %s pick means under the row and sends nothing; a cancelled pick is silent',
    async (reason, text, settings) => {
      // The first tap gets the cancel and the second the failure, so one test covers both.
      picker.answers.push(null, new PickFailure(reason));
      await open();
      fireEvent.press(screen.getByTestId('photos.add'));
      await waitFor(() => expect(picker.calls).toBe(1));
      // The tile ignores taps while busy, so the second press has to wait until the cancelled pick
      // has settled.
      await waitFor(() => expect(screen.getByTestId('photos.add')).toBeEnabled());
      expect(screen.queryByTestId('photos.pick-failure')).toBeNull();
      fireEvent.press(screen.getByTestId('photos.add'));
      expect(await screen.findByTestId('photos.pick-failure.text')).toHaveTextContent(text);
      expect(screen.queryByTestId('photos.pick-failure.settings') !== null).toBe(settings);
      expect(peer.requestsTo('POST /me/photos')).toHaveLength(0);
    },
  );

  it('keeps the add tile busy from the tap until the picker answers, and opens it once', async () => {
    // Replaced by the promise's own `resolve` once the picker is opened; the test then decides
    // when the pick ends.
    let answer: (path: string | null) => void = () => undefined;
    picker.fromGallery = () => {
      picker.calls += 1;
      return new Promise((resolve) => (answer = resolve));
    };
    await open();
    fireEvent.press(screen.getByTestId('photos.add'));
    fireEvent.press(screen.getByTestId('photos.add'));
    await waitFor(() => expect(screen.getByTestId('photos.add')).toBeDisabled());
    expect(screen.getByTestId('photos.add').props.accessibilityState).toMatchObject({ busy: true });
    expect(picker.calls).toBe(1);
    // An awaited act lets the code waiting on the pick run and update the screen before the next
    // check.
    await act(async () => answer(null));
    await waitFor(() => expect(screen.getByTestId('photos.add')).toBeEnabled());
  });

  it('fetches the picker as it opens; a tap the browser can no longer open it for asks for another', async () => {
    let arrive: (loaded: ImagePicker) => void = () => undefined;
    // Loading stays pending until the test calls `arrive`, which stands in for a picker that is
    // slow to load.
    const load = jest.fn(() => new Promise<ImagePicker>((resolve) => (arrive = resolve)));
    // The check answers false throughout, yet the second tap below does open the picker: it only
    // matters for a tap that had to wait for loading.
    await open(account, new LazyImagePicker(load, () => false));
    // Loading begins with the editor, before any tap.
    expect(load).toHaveBeenCalledTimes(1);

    fireEvent.press(screen.getByTestId('photos.add'));
    await waitFor(() => expect(screen.getByTestId('photos.add')).toBeDisabled());
    await act(async () => arrive(picker));

    expect(await screen.findByTestId('photos.pick-failure.text')).toHaveTextContent(
      'Almost ready. Tap again.',
    );
    expect(screen.getByTestId('photos.add')).toBeEnabled();
    // The tap that waited was not carried out late; the user is asked to tap again instead.
    expect(picker.calls).toBe(0);
    fireEvent.press(screen.getByTestId('photos.add'));
    await waitFor(() => expect(picker.calls).toBe(1));
    await waitFor(() => expect(screen.queryByTestId('photos.pick-failure')).toBeNull());
    // The second tap used the picker already loaded.
    expect(load).toHaveBeenCalledTimes(1);
  });
});
