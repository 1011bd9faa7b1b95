import { focusManager } from '@tanstack/react-query';
import { router, Stack } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import type { AppContainer } from '@/app_container';
import { renderScreens, signInTestUser, testContainer } from '@/test_support/render_screens';
import { ServerPeer } from '@/test_support/server_peer';
import {
  wireEligibility,
  wireError,
  wireMatch,
  wireMessage,
  wireProfile,
} from '@/test_support/wire_records';

import { ChatRoomScreen } from './chat_room_screen';

const account = { id: 'me', nickname: 'Mina', onboardingDone: true, appLang: 'en', chatLang: 'en' };
const match = wireMatch({
  id: 'm1',
  partner: wireProfile({ id: 'p1', nickname: 'Joon' }),
  unreadCount: 1,
});

function fromPartner(id: string, fields: Parameters<typeof wireMessage>[0] = {}) {
  return wireMessage({ id, matchId: 'm1', senderId: 'p1', original: `said ${id}`, ...fields });
}

let peer: ServerPeer;
let container: AppContainer;

beforeEach(async () => {
  peer = await ServerPeer.start({ realtime: true });
  peer.handle('GET /matches', { body: [match] });
  peer.handle('GET /matches/m1/messages', { body: [fromPartner('s1')] });
  peer.handle('GET /matches/m1/call-eligibility', { body: wireEligibility() });
  peer.handle('POST /matches/m1/read', { status: 204 });
});

afterEach(async () => {
  focusManager.setFocused(undefined);
  container.dispose();
  await peer.close();
});

// The app's root stack, which keeps the room mounted beneath the call page.
const ROOT_LAYOUT = '_layout';

function Below({ name }: { name: string }) {
  return <Text testID={`below.${name}`}>{name}</Text>;
}

/** Signed in, in the room, stacked over the list. */
async function open() {
  container = testContainer(peer.apiBase);
  await signInTestUser(container, account);
  renderScreens(
    container,
    {
      [ROOT_LAYOUT]: () => (
        <Stack>
          <Stack.Screen name="call" options={{ presentation: 'fullScreenModal' }} />
        </Stack>
      ),
      index: () => <Below name="home" />,
      'chats/index': () => <Below name="chats" />,
      'chats/[matchId]': () => <ChatRoomScreen matchId="m1" />,
      call: () => <Below name="call" />,
    },
    '/',
  );
  jest.useRealTimers();
  act(() => router.push('/chats'));
  act(() => router.push('/chats/m1'));
  await screen.findByText('said s1');
  await waitFor(() => expect(peer.sockets).toHaveLength(1));
}

const readIds = () =>
  peer.bodiesOf('POST /matches/m1/read').map((body) => (body as { messageId: string }).messageId);

describe('read reports', () => {
  it('wait while the call page is over the room, and report what came meanwhile on return', async () => {
    await open();
    await waitFor(() => expect(readIds()).toEqual(['s1']));
    act(() => router.push('/call'));
    await screen.findByTestId('below.call');

    const eligibilityLoads = peer.requestsTo('GET /matches/m1/call-eligibility').length;
    peer.emitToAll('chat:message', fromPartner('s2'));
    // The room beneath took the message (its counts changed); nobody sees it yet.
    await waitFor(() =>
      expect(peer.requestsTo('GET /matches/m1/call-eligibility').length).toBeGreaterThan(
        eligibilityLoads,
      ),
    );
    expect(readIds()).toEqual(['s1']);

    act(() => router.back());
    await waitFor(() => expect(readIds()).toEqual(['s1', 's2']));
  });

  it('wait while the app is in the background', async () => {
    await open();
    await waitFor(() => expect(readIds()).toEqual(['s1']));
    act(() => focusManager.setFocused(false));
    peer.emitToAll('chat:message', fromPartner('s2'));
    await screen.findByText('said s2');
    expect(readIds()).toEqual(['s1']);

    act(() => focusManager.setFocused(true));
    await waitFor(() => expect(readIds()).toEqual(['s1', 's2']));
  });

  it('are made again after a failure when the app comes back, and the list reloads its counts', async () => {
    let failures = 1;
    peer.handle('POST /matches/m1/read', () =>
      failures-- > 0 ? { status: 503, body: wireError('INTERNAL') } : { status: 204 },
    );
    await open();
    await waitFor(() => expect(readIds()).toEqual(['s1']));
    const listLoads = peer.requestsTo('GET /matches').length;

    act(() => focusManager.setFocused(false));
    act(() => focusManager.setFocused(true));
    await waitFor(() => expect(readIds()).toEqual(['s1', 's1']));
    await waitFor(() => expect(peer.requestsTo('GET /matches').length).toBeGreaterThan(listLoads));
  });
});

describe('a room opened before the list holds its match', () => {
  it('shows the warning of a flagged message and reports its sender', async () => {
    peer.handle('GET /matches', { body: [] });
    peer.handle('GET /matches/m1/messages', {
      body: [fromPartner('s1', { riskFlags: ['MONEY'] })],
    });
    await open();
    expect(await screen.findByTestId('chat-room.warning')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('chat-room.warning.report'));
    expect(await screen.findByTestId('report-sheet')).toBeOnTheScreen();
  });

  it('loads the list once more and shows the partner when it holds the match', async () => {
    let loads = 0;
    peer.handle('GET /matches', () => ({ body: loads++ === 0 ? [] : [match] }));
    await open();
    expect(await screen.findByTestId('chat-room.partner')).toHaveTextContent(/Joon/);
  });
});
