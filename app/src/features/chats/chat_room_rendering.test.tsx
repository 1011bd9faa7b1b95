import { router, Stack } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { Profiler } from 'react';

import type { AppContainer } from '@/app_container';
import type { FailureReply } from '@/test_support/peer_routes';
import { renderScreens, signInTestUser, testContainer } from '@/test_support/render_screens';
import { ServerPeer } from '@/test_support/server_peer';
import {
  wireEligibility,
  wireMatch,
  wireMe,
  wireMessage,
  wireProfile,
} from '@/test_support/wire_records';

import { ChatRoomScreen } from './chat_room_screen';
import { ChatsScreen } from './chats_screen';

const account = wireMe({
  id: 'me',
  phone: '+821012345678',
  nickname: 'Mina',
  onboardingDone: true,
  profileComplete: true,
});
const match = wireMatch({ id: 'm1', partner: wireProfile({ id: 'p1', nickname: 'Joon' }) });
const otherMatch = wireMatch({ id: 'm2', partner: wireProfile({ id: 'p2', nickname: 'Aom' }) });

/** Message `n` of the room; a higher `n` is newer. */
function nth(n: number) {
  return wireMessage({
    id: `x${n}`,
    matchId: 'm1',
    senderId: n % 2 ? 'p1' : 'me',
    original: `text ${n}`,
    createdAt: new Date(Date.UTC(2026, 0, 1, 0, n)).toISOString(),
  });
}

/** Messages `from` down to `to`, newest first, as a page comes. */
const pageOf = (from: number, to: number) =>
  Array.from({ length: from - to + 1 }, (_, i) => nth(from - i));

const FAILURE: FailureReply = {
  status: 503,
  body: { error: { code: 'INTERNAL', message: 'down', details: {} } },
};

let peer: ServerPeer;
let container: AppContainer;
let commits = 0;

beforeEach(async () => {
  commits = 0;
  peer = await ServerPeer.start({ realtime: true });
  peer.handle('GET /matches', { body: [match, otherMatch] });
  peer.handle('GET /matches/m1/call-eligibility', { body: wireEligibility() });
  peer.handle('POST /matches/m1/read', { status: 204 });
});

afterEach(async () => {
  container.dispose();
  await peer.close();
});

const ROOT_LAYOUT = '_layout';

function Room() {
  return (
    <Profiler id="room" onRender={() => (commits += 1)}>
      <ChatRoomScreen matchId="m1" />
    </Profiler>
  );
}

async function open() {
  container = testContainer(peer.apiBase);
  await signInTestUser(container, account);
  renderScreens(
    container,
    {
      [ROOT_LAYOUT]: () => <Stack screenOptions={{ headerShown: false }} />,
      // The room opens over the chats list, which keeps the matches live as in the app.
      index: ChatsScreen,
      'chats/[matchId]': Room,
    },
    '/',
  );
  jest.useRealTimers();
  // Connected before the room opens, so that its first page is all it loads.
  await waitFor(() => expect(peer.sockets).toHaveLength(1));
  await screen.findByTestId('chats.tile.m2');
  act(() => router.push('/chats/m1'));
  await screen.findByTestId('chat-room.partner');
}

/** The read report and the reloads it brings rendered, the speaker controls' voices looked up. */
async function settled() {
  await screen.findByTestId('chat-room.bubble.x4');
  await waitFor(() => expect(peer.requestsTo('POST /matches/m1/read')).toHaveLength(1));
  await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
}

const bubbleIds = () =>
  screen
    .getAllByTestId(/^chat-room\.bubble\.[^.]+$/)
    .map((bubble) => bubble.props.testID as string);

/**
 * What each bubble and the list were last rendered with: a host element whose component did not
 * render again keeps the very props object it had.
 */
function renderedProps(others: string[] = []): Map<string, unknown> {
  const ids = [...bubbleIds(), 'chat-room.list', ...others];
  return new Map(
    ids.map((id) => [id, screen.getByTestId(id, { includeHiddenElements: true }).props]),
  );
}

const renderedAgain = (before: Map<string, unknown>) =>
  [...before]
    .filter(
      ([id, props]) => screen.getByTestId(id, { includeHiddenElements: true }).props !== props,
    )
    .map(([id]) => id);

describe('rendering the room', () => {
  beforeEach(() => peer.handle('GET /matches/m1/messages', { body: pageOf(4, 1) }));

  it('renders the composer alone, in one commit, on a keystroke', async () => {
    await open();
    await screen.findByTestId('chat-room.bubble.x4');
    await settled();
    const before = renderedProps();
    commits = 0;

    fireEvent.changeText(screen.getByTestId('chat-room.composer.field'), 'h');
    fireEvent.changeText(screen.getByTestId('chat-room.composer.field'), 'hi');

    expect(screen.getByTestId('chat-room.composer.field').props.value).toBe('hi');
    expect(commits).toBe(2);
    expect(renderedAgain(before)).toEqual([]);
  });

  // The counter shows a new count below the lock; past it, nothing of the call area changes.
  it.each([
    [
      'below the call lock',
      wireEligibility({ myCount: 1 }),
      'chat-room.call-lock',
      ['chat-room.call-lock', 'chat-room.list', 'chats.tile.m1'],
    ],
    [
      'past the call lock',
      wireEligibility({ unlocked: true, myCount: 3, theirCount: 3 }),
      'chat-room.call',
      ['chat-room.list', 'chats.tile.m1'],
    ],
  ])(
    'renders only the new bubble, the typing line and what the message changes, %s',
    async (_, eligibility, callArea, renderedByMessage) => {
      peer.handle('GET /matches/m1/call-eligibility', { body: eligibility });
      await open();
      await settled();
      peer.emitToAll('chat:typing', { matchId: 'm1', userId: 'p1' });
      await screen.findByTestId('chat-room.typing');
      const before = renderedProps([
        'chat-room.partner',
        'chat-room.composer.field',
        callArea,
        'chats.tile.m1',
        'chats.tile.m2',
      ]);

      peer.emitToAll('chat:message', { ...nth(5), senderCount: 4 });
      await screen.findByTestId('chat-room.bubble.x5');
      await waitFor(() => expect(peer.requestsTo('POST /matches/m1/read')).toHaveLength(2));
      // The list under the room renders its change in the background.
      await waitFor(() =>
        expect(
          screen.getByTestId('chats.tile.m1.preview', { includeHiddenElements: true }),
        ).toHaveTextContent('text 5'),
      );

      expect(screen.queryByTestId('chat-room.typing')).toBeNull();
      // The chats list under the room moves its match and leaves the other tile alone.
      expect(renderedAgain(before).sort()).toEqual(renderedByMessage);
      expect(bubbleIds()).toEqual([1, 2, 3, 4, 5].map((n) => `chat-room.bubble.x${6 - n}`));
    },
  );
});

describe('older pages', () => {
  it('loads the newest page on opening, and an older one near the top, with a retry when it fails', async () => {
    let olderFails = true;
    peer.handle('GET /matches/m1/messages', (request) => {
      if (!request.path.includes('before=')) return { body: pageOf(60, 31) };
      return olderFails ? FAILURE : { body: pageOf(30, 25) };
    });
    await open();
    await screen.findByTestId('chat-room.bubble.x60');
    expect(peer.requestsTo('GET /matches/m1/messages').map((r) => r.path)).toEqual([
      '/matches/m1/messages?limit=30',
    ]);

    const list = screen.getByTestId('chat-room.list');
    fireEvent(list, 'layout', { nativeEvent: { layout: { width: 400, height: 600 } } });
    fireEvent(list, 'endReached', { distanceFromEnd: 0 });
    expect(await screen.findByTestId('chat-room.more-error')).toBeOnTheScreen();
    expect(peer.requestsTo('GET /matches/m1/messages')[1]?.path).toBe(
      '/matches/m1/messages?before=x31&limit=30',
    );

    // Near the top with the failure shown, only the retry asks again.
    fireEvent(list, 'endReached', { distanceFromEnd: 0 });
    expect(screen.queryByTestId('chat-room.loading-more')).toBeNull();
    expect(screen.getByTestId('chat-room.more-error')).toBeOnTheScreen();
    olderFails = false;
    fireEvent.press(screen.getByTestId('chat-room.more-error.retry'));
    await waitFor(() => expect(screen.queryByTestId('chat-room.more-error')).toBeNull());
    expect(peer.requestsTo('GET /matches/m1/messages')).toHaveLength(3);
  });
});
