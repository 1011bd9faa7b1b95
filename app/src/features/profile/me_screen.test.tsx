/*
 * Runs the Me screen inside a router, with a real container talking to a local server peer. Each
 * test gets a fresh peer; `open` then builds the container, optionally signs in and renders at
 * `/me`. The tests cover the loading state, the profile summary, both notices, navigation to the
 * account screens and pulling to refresh. The peer and the container are shared variables, so a
 * test must call `open` before it touches the screen, and cleanup relies on that too.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import type { AppContainer } from '@/app_container';
import { Me, VerificationState } from '@/core/models/models';
import { catalogueFor } from '@/l10n/l10n_context';
import type { AppLang } from '@/l10n/languages';
import { renderScreens, testContainer } from '@/test_support/render_screens';
import { heldReply, ServerPeer } from '@/test_support/server_peer';
import { wireError, wireMe, wireOwnPhoto, wireVerification } from '@/test_support/wire_records';

import { MeScreen } from './me_screen';
import { verificationLine } from './verification_line';

/**
 * A complete, verified account that the tests spread and override. Its photos are listed with
 * position 1 before position 0, so the array order differs from the display order.
 */
const account = wireMe({
  id: 'u1',
  phone: '+821012345678',
  nickname: 'Mina',
  age: 29,
  city: 'Seoul',
  verified: true,
  onboardingDone: true,
  profileComplete: true,
  appLang: 'en',
  chatLang: 'en',
  verification: wireVerification({ status: 'APPROVED' }),
  photos: [
    wireOwnPhoto({ id: 'p2', url: '/media/p2.jpg', position: 1 }),
    wireOwnPhoto({ id: 'p1', url: '/media/p1.jpg', position: 0 }),
  ],
});

/**
 * Returns a component that renders only a marker, so a navigation test can tell which route opened
 * without mounting the real screen.
 */
const placeholder = (name: string) => () => <Text testID={`opened.${name}`}>{name}</Text>;
const routes = {
  me: MeScreen,
  'me/edit': placeholder('edit'),
  'me/verification': placeholder('verification'),
  'me/safety': placeholder('safety'),
  'me/settings': placeholder('settings'),
};

let peer: ServerPeer;
let container: AppContainer;

// The peer has to be listening before `open`, which needs its `apiBase` to build the container.
beforeEach(async () => {
  peer = await ServerPeer.start({ realtime: true });
});

// The container goes first, so the client side has been disposed of before the server it talks to
// closes.
afterEach(async () => {
  container.dispose();
  await peer.close();
});

/**
 * Passing `null` leaves the session signed out. `lang` sets both the device language and the
 * account's `appLang`, so the two can't disagree about which catalogue is shown.
 */
async function open(json: Record<string, unknown> | null, lang: AppLang = 'en') {
  container = testContainer(peer.apiBase, { deviceLang: lang });
  // Waits for the session to settle first, so that signing in starts from a known state.
  await waitFor(() => expect(container.session.state.kind).toBe('SignedOut'));
  if (json) {
    await container.session.signIn({
      accessToken: 'access-1',
      refreshToken: 'refresh-1',
      user: Me.fromJson({ ...json, appLang: lang }),
    });
  }
  const result = renderScreens(container, routes, '/me');
  // Comes after rendering, so from here on replies from the peer and the polling of `waitFor` run
  // on the real clock.
  jest.useRealTimers();
  return result;
}

/** The pull-down control; the platform calls its `onRefresh` when the list is pulled. */
const refreshControl = () => screen.getByTestId('me.list').props.refreshControl.props;

describe('MeScreen', () => {
  // The list must be absent as well, since the content can't be drawn without an account.
  it('shows only the loading indicator while nobody is signed in', async () => {
    await open(null);
    expect(screen.getByTestId('me.loading')).toBeOnTheScreen();
    expect(screen.queryByTestId('me.list')).toBeNull();
  });

  it.each([
    ['en', '29 · Seoul'],
    ['ko', '29세 · Seoul'],
    ['th', '29 ปี · Seoul'],
  ] as const)('in %s shows the profile at a glance', async (lang, details) => {
    await open(account, lang);
    expect(screen.getByTestId('me.nickname')).toHaveTextContent('Mina');
    expect(screen.getByTestId('me.details')).toHaveTextContent(details);
    expect(screen.getByTestId('me.verified')).toBeOnTheScreen();
    // The nickname beside it names the person, so screen readers skip the avatar.
    expect(screen.getByTestId('me.avatar', { includeHiddenElements: true })).toBeOnTheScreen();
    // The same query without hidden elements finds nothing, which proves the avatar is hidden from
    // screen readers and not merely rendered.
    expect(screen.queryByTestId('me.avatar')).toBeNull();
    expect(screen.queryByTestId('me.incomplete')).toBeNull();
    // The expected text comes from `verificationLine` itself; its wording is checked in that
    // helper's own tests, and here only that the tile shows it.
    expect(screen.getByTestId('me.entry.verification.subtitle')).toHaveTextContent(
      verificationLine(catalogueFor(lang), VerificationState.fromJson({ status: 'APPROVED' })),
    );
  });

  // With the age null only the city is left in the details, and the empty nickname turns into a
  // dash in the text and a question mark in the avatar.
  it('warns about an incomplete profile and shows what is missing', async () => {
    await open({
      ...account,
      nickname: '',
      age: null,
      verified: false,
      profileComplete: false,
      verification: null,
      photos: [],
    });
    expect(screen.getByTestId('me.nickname')).toHaveTextContent('—');
    expect(
      screen.getByTestId('me.avatar.initial', { includeHiddenElements: true }),
    ).toHaveTextContent('?');
    expect(screen.getByTestId('me.details')).toHaveTextContent('Seoul');
    expect(screen.queryByTestId('me.verified')).toBeNull();
    expect(screen.getByTestId('me.incomplete')).toHaveTextContent(
      'Add 2 photos and a nickname to start discovering.',
    );
    expect(screen.getByTestId('me.entry.verification.subtitle')).toHaveTextContent(
      "You haven't done a selfie check yet",
    );
  });

  // The refused photo stands at position 0 and the approved one at position 1, so taking the first
  // photo regardless of status would show the wrong image.
  it.each([
    ['en', "One of your photos wasn't approved, so nobody else sees it."],
    ['ko', '사진 1장이 승인되지 않아 다른 사람에게는 보이지 않아요.'],
    ['th', 'มีรูป 1 รูปที่ไม่ผ่านการตรวจ คนอื่นจึงมองไม่เห็น'],
  ] as const)(
    'in %s says a photo was refused, shows an approved one, and leads to replacing it',
    async (lang, refused) => {
      const result = await open(
        {
          ...account,
          profileComplete: false,
          photos: [
            wireOwnPhoto({ id: 'r', url: '/media/r.jpg', position: 0, status: 'REJECTED' }),
            wireOwnPhoto({ id: 'a', url: '/media/a.jpg', position: 1, status: 'APPROVED' }),
          ],
        },
        lang,
      );
      const avatar = screen.getByTestId('me.avatar.image', { includeHiddenElements: true });
      // The source is searched as text because only the path matters here, not the shape of the
      // prop or the server address in front of it.
      expect(JSON.stringify(avatar.props.source)).toContain('/media/a.jpg');
      expect(screen.getByTestId('me.rejected-photos.text')).toHaveTextContent(refused, {
        exact: false,
      });
      // The person has photos and a nickname: asking for them would not explain anything.
      expect(screen.queryByTestId('me.incomplete')).toBeNull();
      fireEvent.press(screen.getByTestId('me.rejected-photos.replace'));
      expect(await screen.findByTestId('opened.edit')).toBeOnTheScreen();
      expect(result.getPathname()).toBe('/me/edit');
    },
  );

  // Each name serves as the tile's test id, the placeholder's marker and the last part of the
  // path, so the three must stay in step with `routes`.
  it.each(['edit', 'verification', 'safety', 'settings'])(
    'opens /me/%s on top of the tab',
    async (entry) => {
      const result = await open(account);
      fireEvent.press(screen.getByTestId(`me.entry.${entry}`));
      expect(await screen.findByTestId(`opened.${entry}`)).toBeOnTheScreen();
      expect(result.getPathname()).toBe(`/me/${entry}`);
    },
  );

  it('fetches the account again on refresh and keeps it when the fetch fails', async () => {
    // The reply is held back until `release`, which keeps the request pending long enough to
    // observe the refreshing state.
    const refreshed = heldReply({ body: { ...account, nickname: 'Mina K' } });
    peer.handle('GET /me', refreshed.handler);
    await open(account);
    // `void` leaves the promise unawaited on purpose: the refresh can't finish before the reply is
    // released further down.
    void act(() => refreshControl().onRefresh());
    await waitFor(() => expect(refreshControl().refreshing).toBe(true));
    refreshed.release();
    expect(await screen.findByText('Mina K')).toBeOnTheScreen();
    await waitFor(() => expect(refreshControl().refreshing).toBe(false));

    peer.handle('GET /me', { status: 500, body: wireError('INTERNAL') });
    void act(() => refreshControl().onRefresh());
    // The first refresh accounts for one request and this one for the second. Waiting for it
    // matters because `refreshing` is also false before the refresh starts, so the next check
    // could otherwise pass too early.
    await waitFor(() => expect(peer.bodiesOf('GET /me')).toHaveLength(2));
    await waitFor(() => expect(refreshControl().refreshing).toBe(false));
    // The name from the successful refresh must survive the failure, and the failure must not
    // raise a snack.
    expect(screen.getByTestId('me.nickname')).toHaveTextContent('Mina K');
    expect(screen.queryByTestId('snack')).toBeNull();
  });
});
