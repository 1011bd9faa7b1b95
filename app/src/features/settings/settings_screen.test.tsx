/*
 * Drives the settings screen against a test server, checking both what is drawn and which requests
 * went out. A fresh peer with an empty block list starts before each test; the test then sets its
 * replies, calls open to sign in and render, and presses controls by test id. Held replies leave a
 * request unanswered, so the state in between can be checked before release lets it finish. The
 * peer, container and store are shared module variables, and the clean-up relies on open having
 * assigned the container.
 */
import { fireEvent, screen, waitFor, within } from 'expo-router/testing-library';

import type { AppContainer } from '@/app_container';
import { Me } from '@/core/models/models';
import { MemorySecureStore } from '@/core/storage/memory_secure_store';
import { renderScreens, signInTestUser, testContainer } from '@/test_support/render_screens';
import { heldReply, ServerPeer } from '@/test_support/server_peer';
import { wireBlocked as blocked, wireError, wireMe } from '@/test_support/wire_records';

import { SettingsScreen } from './settings_screen';

/**
 * Both languages start as en, so in the tests pressing ko or th is a change and pressing en is
 * not.
 */
const account = wireMe({
  id: 'u1',
  phone: '+821012345678',
  nickname: 'Mina',
  onboardingDone: true,
  profileComplete: true,
  appLang: 'en',
  chatLang: 'en',
});

/**
 * Expected for INTERNAL and NOT_FOUND replies alike, in English because the account's app language
 * is en.
 */
const GENERIC_ERROR = "Something went wrong and this didn't finish. Try again in a moment.";

let peer: ServerPeer;
let container: AppContainer;
let store: MemorySecureStore;

// The screen asks for the block list as soon as it opens, so even tests about other sections need
// this reply. A test that handles the same route again replaces it.
beforeEach(async () => {
  peer = await ServerPeer.start({ realtime: true });
  peer.handle('GET /blocks', { body: [] });
});

afterEach(async () => {
  container.dispose();
  await peer.close();
});

/**
 * Replies for the first requests must be set before this call, since rendering sends them. The
 * json argument replaces the whole account and is not merged into it, so callers spread account
 * themselves.
 */
async function open(json: Record<string, unknown> = account) {
  store = new MemorySecureStore();
  container = testContainer(peer.apiBase, { secureStore: store });
  await signInTestUser(container, json);
  renderScreens(container, { 'me/settings': SettingsScreen }, '/me/settings');
  // From here on the waits run on real time while the peer answers.
  jest.useRealTimers();
}

/**
 * A missing control throws here and fails the test; only a control that is present but carries no
 * accessibility state reads as an empty object.
 */
const state = (testID: string) => screen.getByTestId(testID).props.accessibilityState ?? {};
/**
 * Gives every checked code, so ['en'] shows that en alone is selected, and [] that none is.
 */
const selectedIn = (choice: string) =>
  ['ko', 'th', 'en'].filter((lang) => state(`settings.${choice}.${lang}`).checked);
/**
 * Two choices times three languages make six ids, from settings.app-lang.ko to
 * settings.chat-lang.en.
 */
const segments = ['app-lang', 'chat-lang'].flatMap((choice) =>
  ['ko', 'th', 'en'].map((lang) => `settings.${choice}.${lang}`),
);
/**
 * This and noneDisabled are not opposites: with only some segments locked both are false, so a
 * half-locked screen fails either check.
 */
const allDisabled = () => segments.every((testID) => state(testID).disabled === true);
const noneDisabled = () => segments.every((testID) => !state(testID).disabled);

describe('SettingsScreen languages', () => {
  // The columns are the test id part, the account field, and the screen title before and after.
  // Only the app language changes the title; a new chat language leaves it in English.
  it.each([
    ['app-lang', 'appLang', 'Settings', '설정'],
    ['chat-lang', 'chatLang', 'Settings', 'Settings'],
  ])(
    'saves %s alone, locks both choices meanwhile and follows the refreshed account',
    async (choice, key, titleBefore, titleAfter) => {
      const patch = heldReply({ status: 204 });
      peer.handle('PATCH /me', patch.handler);
      // The save is answered by a 204 without a body, so the new value reaches the screen through
      // this refreshed account.
      peer.handle('GET /me', { body: { ...account, [key]: 'ko' } });
      await open();
      expect(screen.getByTestId(`settings.${choice}.ko`)).toHaveTextContent('한국어');
      fireEvent.press(screen.getByTestId(`settings.${choice}.ko`));

      await waitFor(() => expect(peer.bodiesOf('PATCH /me')).toEqual([{ [key]: 'ko' }]));
      expect(allDisabled()).toBe(true);
      // The selection is not moved ahead of the server: en stays checked while the save is held.
      expect(selectedIn(choice)).toEqual(['en']);
      expect(screen.getByText(titleBefore)).toBeOnTheScreen();

      patch.release();
      await waitFor(() => expect(selectedIn(choice)).toEqual(['ko']));
      expect(screen.getByText(titleAfter)).toBeOnTheScreen();
      await waitFor(() => expect(noneDisabled()).toBe(true));
    },
  );

  it('shows a failed save as a passing message and offers the choices again', async () => {
    peer.handle('PATCH /me', { status: 500, body: wireError('INTERNAL') });
    await open();
    fireEvent.press(screen.getByTestId('settings.chat-lang.th'));
    expect(await screen.findByTestId('snack.text')).toHaveTextContent(GENERIC_ERROR);
    await waitFor(() => expect(noneDisabled()).toBe(true));
    expect(selectedIn('chat-lang')).toEqual(['en']);
    // A failed save does not fetch the account again, so the selection rests on the account
    // already held.
    expect(peer.bodiesOf('GET /me')).toEqual([]);
  });

  it('sends nothing for the language already chosen', async () => {
    peer.handle('PATCH /me', { status: 204 });
    peer.handle('GET /me', { body: account });
    await open();
    fireEvent.press(screen.getByTestId('settings.app-lang.en'));
    fireEvent.press(screen.getByTestId('settings.chat-lang.en'));
    // A real change afterwards is the first and only thing the server hears of.
    fireEvent.press(screen.getByTestId('settings.chat-lang.th'));
    // The account is fetched after a successful save, so by now the th change has gone through and
    // a PATCH from the earlier en presses would have had time to show.
    await waitFor(() => expect(peer.bodiesOf('GET /me')).toHaveLength(1));
    expect(peer.bodiesOf('PATCH /me')).toEqual([{ chatLang: 'th' }]);
  });

  it('saves only the first of two quick taps, before the choices are drawn disabled', async () => {
    const patch = heldReply({ status: 204 });
    peer.handle('PATCH /me', patch.handler);
    peer.handle('GET /me', { body: { ...account, appLang: 'ko' } });
    await open();
    fireEvent.press(screen.getByTestId('settings.app-lang.ko'));
    fireEvent.press(screen.getByTestId('settings.chat-lang.th'));
    await waitFor(() => expect(allDisabled()).toBe(true));
    patch.release();
    await waitFor(() => expect(noneDisabled()).toBe(true));
    // The second tap is dropped, not queued: once the lock has lifted, the server has still seen
    // one PATCH.
    expect(peer.bodiesOf('PATCH /me')).toEqual([{ appLang: 'ko' }]);
  });

  // An unknown code is not turned into en; that fallback is for a missing account.
  it('selects no app language for a code outside the three', async () => {
    await open({ ...account, appLang: 'ja', chatLang: 'th' });
    expect(selectedIn('app-lang')).toEqual([]);
    expect(selectedIn('chat-lang')).toEqual(['th']);
  });
});

describe('SettingsScreen blocks', () => {
  it('loads the list, and unblocking fetches it again until none is left', async () => {
    const first = heldReply({ body: [blocked('u2', 'Bo'), blocked('u3', 'Chai')] });
    peer.handle('GET /blocks', first.handler);
    peer.handle('DELETE /blocks/u2', { status: 204 });
    peer.handle('DELETE /blocks/u3', { status: 204 });
    await open();
    expect(screen.getByTestId('settings.blocks.loading')).toBeOnTheScreen();
    first.release();

    const list = await screen.findByTestId('settings.blocks');
    expect(
      within(list)
        .getAllByText(/Bo|Chai/)
        .map((row) => row.props.children),
    ).toEqual(['Bo', 'Chai']);
    // The second list is held as well, to catch the row between the finished DELETE and the
    // arrival of the new list.
    const refetched = heldReply({ body: [blocked('u3', 'Chai')] });
    peer.handle('GET /blocks', refetched.handler);
    fireEvent.press(screen.getByTestId('settings.blocks.u2.unblock'));
    await waitFor(() => expect(peer.bodiesOf('GET /blocks')).toHaveLength(2));
    // Still listed, and busy, until the new list has arrived.
    expect(state('settings.blocks.u2.unblock')).toMatchObject({ busy: true, disabled: true });
    refetched.release();
    await waitFor(() => expect(screen.queryByTestId('settings.blocks.u2')).not.toBeOnTheScreen());
    expect(screen.getByTestId('settings.blocks.u3')).toBeOnTheScreen();

    peer.handle('GET /blocks', { body: [] });
    fireEvent.press(screen.getByTestId('settings.blocks.u3.unblock'));
    expect(await screen.findByTestId('settings.blocks.empty')).toHaveTextContent('—');
    // One fetch on opening and one after each unblocking: two people make five requests, in this
    // order.
    expect(peer.requests.map((request) => request.key)).toEqual([
      'GET /blocks',
      'DELETE /blocks/u2',
      'GET /blocks',
      'DELETE /blocks/u3',
      'GET /blocks',
    ]);
  });

  it("never shows the next account on the device the last one's list", async () => {
    peer.handle('GET /blocks', { body: [blocked('u2', 'Bo')] });
    peer.handle('POST /auth/logout', { status: 204 });
    await open();
    expect(await screen.findByTestId('settings.blocks.u2')).toBeOnTheScreen();

    // With the second account's list held back, a row for u2 drawn before the release could only
    // be left over from the first account.
    const theirs = heldReply({ body: [blocked('u7', 'Dao')] });
    peer.handle('GET /blocks', theirs.handler);
    // The session is switched underneath the open screen, without rendering it again, so the
    // screen itself has to notice the new account.
    await container.session.signOut();
    await container.session.signIn({
      accessToken: 'access-9',
      refreshToken: 'refresh-9',
      user: Me.fromJson({ ...account, id: 'u9', nickname: 'Nok' }),
    });
    // The count going from one to two shows that the new account asked for its own list.
    await waitFor(() => expect(peer.bodiesOf('GET /blocks')).toHaveLength(2));
    expect(screen.getByTestId('settings.blocks.loading')).toBeOnTheScreen();
    expect(screen.queryByTestId('settings.blocks.u2')).toBeNull();
    theirs.release();
    expect(await screen.findByTestId('settings.blocks.u7')).toBeOnTheScreen();
  });

  it('shows a list that cannot be loaded as the error sentence in its place', async () => {
    peer.handle('GET /blocks', { status: 500, body: wireError('INTERNAL') });
    await open();
    expect(await screen.findByTestId('settings.blocks.error')).toHaveTextContent(GENERIC_ERROR);
  });

  it('keeps the person listed when unblocking fails', async () => {
    peer.handle('GET /blocks', { body: [blocked('u2', 'Bo')] });
    peer.handle('DELETE /blocks/u2', { status: 404, body: wireError('NOT_FOUND') });
    await open();
    fireEvent.press(await screen.findByTestId('settings.blocks.u2.unblock'));
    expect(await screen.findByTestId('snack.text')).toHaveTextContent(GENERIC_ERROR);
    await waitFor(() => expect(state('settings.blocks.u2.unblock').busy).toBe(false));
    expect(screen.getByTestId('settings.blocks.u2')).toBeOnTheScreen();
    // Only a successful unblocking fetches the list again, so the opening request stays the only
    // one.
    expect(peer.bodiesOf('GET /blocks')).toHaveLength(1);
  });
});

describe('SettingsScreen account', () => {
  it('logs out at once, telling the server, and forgets the tokens', async () => {
    peer.handle('POST /auth/logout', { status: 204 });
    await open();
    expect(screen.getByTestId('settings.support')).toHaveTextContent(container.config.supportEmail);
    fireEvent.press(screen.getByTestId('settings.log-out'));
    await waitFor(() =>
      expect(container.session.state).toEqual({ kind: 'SignedOut', error: null }),
    );
    expect(peer.bodiesOf('POST /auth/logout')).toEqual([{ refreshToken: 'refresh-1' }]);
    // This is the store that open handed to the container; a size of 0 means nothing at all is
    // left in it.
    expect(store.values.size).toBe(0);
  });

  it('deletes the account only once the dialog is confirmed, without a logout', async () => {
    peer.handle('DELETE /me', { status: 204 });
    await open();
    fireEvent.press(screen.getByTestId('settings.delete'));
    expect(await screen.findByText('Delete your account?')).toBeOnTheScreen();
    // The refusal comes first, so the single DELETE counted at the end can only come from the
    // later confirmation.
    fireEvent.press(screen.getByTestId('settings.delete-dialog.keep'));
    await waitFor(() => expect(screen.queryByText('Delete your account?')).not.toBeOnTheScreen());
    expect(container.session.state.kind).toBe('SignedIn');

    fireEvent.press(screen.getByTestId('settings.delete'));
    fireEvent.press(await screen.findByTestId('settings.delete-dialog.confirm'));
    await waitFor(() =>
      expect(container.session.state).toEqual({ kind: 'SignedOut', error: null }),
    );
    expect(peer.requests.map((request) => request.key)).toEqual(['GET /blocks', 'DELETE /me']);
    // Waited for separately, because the signed-out state alone does not show that the store has
    // been emptied.
    await waitFor(() => expect(store.values.size).toBe(0));
  });

  it('stays signed in and says so when the deletion fails', async () => {
    peer.handle('DELETE /me', { status: 500, body: wireError('INTERNAL') });
    await open();
    fireEvent.press(screen.getByTestId('settings.delete'));
    fireEvent.press(await screen.findByTestId('settings.delete-dialog.confirm'));
    expect(await screen.findByTestId('snack.text')).toHaveTextContent(GENERIC_ERROR);
    expect(container.session.state.kind).toBe('SignedIn');
    // The button must leave its busy state after a failure, or the deletion could not be tried
    // again.
    await waitFor(() => expect(state('settings.delete').busy).toBe(false));
  });
});
