/*
 * Runs the likes screen against a ServerPeer whose reply is swapped midway, to check that a failed
 * reload leaves the loaded rows in place under an alert, and that a successful retry removes the
 * alert. The peer starts before each test, but the container is made inside the test because it
 * needs the peer's address.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import type { AppContainer } from '@/app_container';
import { receivedLikesKey } from '@/core/queries/likes';
import { renderScreens, signInTestUser, testContainer } from '@/test_support/render_screens';
import { ServerPeer } from '@/test_support/server_peer';
import { wireError, wireMe, wireMeta, wireProfile } from '@/test_support/wire_records';

import { LikesScreen } from './likes_screen';

const account = wireMe({ id: 'me', nickname: 'Mina', onboardingDone: true, appLang: 'en' });
const like = {
  id: 'l1',
  from: wireProfile({ id: 'p1', nickname: 'Joon' }),
  targetType: 'photo' as const,
  targetId: null,
  comment: null,
  createdAt: '2026-01-01T00:00:00.000Z',
};

let peer: ServerPeer;
let container: AppContainer;

beforeEach(async () => {
  peer = await ServerPeer.start({ realtime: true });
  peer.handle('GET /meta', { body: wireMeta() });
  peer.handle('GET /likes/received', { body: [like] });
});

// Relies on the test having assigned `container`; it is disposed while the peer still runs.
afterEach(async () => {
  container.dispose();
  await peer.close();
});

describe('LikesScreen', () => {
  it('keeps the list after a failed reload, says so until a reload succeeds', async () => {
    container = testContainer(peer.apiBase);
    await signInTestUser(container, account);
    renderScreens(container, { likes: LikesScreen }, '/likes');
    // The waits below depend on real replies from the peer, so real time must run from here.
    jest.useRealTimers();
    await screen.findByTestId('likes.tile.l1');
    expect(screen.queryByTestId('likes.reload-error')).toBeNull();

    // The first load has been awaited, so this failure meets a list already in the cache.
    peer.handle('GET /likes/received', { status: 500, body: wireError('INTERNAL') });
    // As a like arriving or a reconnection reloads it.
    await act(() => container.queryClient.invalidateQueries({ queryKey: receivedLikesKey('me') }));
    const notice = await screen.findByTestId('likes.reload-error');
    expect(notice).toHaveProp('role', 'alert');
    expect(screen.getByTestId('likes.reload-error.text')).toHaveTextContent(
      /The list below is from before\.$/,
    );
    expect(screen.getByTestId('likes.tile.l1')).toBeOnTheScreen();

    // An empty list makes the success visible: `likes.empty` can only appear once new data has
    // replaced the old row.
    peer.handle('GET /likes/received', { body: [] });
    fireEvent.press(screen.getByTestId('likes.reload-error.retry'));
    await screen.findByTestId('likes.empty');
    await waitFor(() => expect(screen.queryByTestId('likes.reload-error')).toBeNull());
  });
});
