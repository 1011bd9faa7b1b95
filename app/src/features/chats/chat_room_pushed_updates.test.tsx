import { focusManager } from '@tanstack/react-query';
import { router, Stack } from 'expo-router';
import { act, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import type { AppContainer } from '@/app_container';
import type { CallEligibility, MatchSummary } from '@/core/models/models';
import { callEligibilityKey } from '@/core/queries/call_eligibility';
import { matchesKey } from '@/core/queries/matches';
import { renderScreens, signInTestUser, testContainer } from '@/test_support/render_screens';
import { heldReply, ServerPeer } from '@/test_support/server_peer';
import { wireEligibility, wireMatch, wireMessage, wireProfile } from '@/test_support/wire_records';

import { ChatRoomScreen } from './chat_room_screen';
import { ChatsScreen } from './chats_screen';

const account = { id: 'me', nickname: 'Mina', onboardingDone: true, appLang: 'en', chatLang: 'en' };
const first = wireMessage({ id: 's1', matchId: 'm1', senderId: 'p1', original: 'said s1' });
const match = wireMatch({
  id: 'm1',
  partner: wireProfile({ id: 'p1', nickname: 'Joon' }),
  lastMessage: first,
});

let minute = 0;
function fromPartner(id: string, senderCount?: number) {
  minute += 1;
  return wireMessage({
    id,
    matchId: 'm1',
    senderId: 'p1',
    original: `said ${id}`,
    createdAt: new Date(Date.UTC(2026, 6, 1, 0, minute)).toISOString(),
    senderCount,
  });
}

// The app's root stack.
const ROOT_LAYOUT = '_layout';

let peer: ServerPeer;
let container: AppContainer;

beforeEach(async () => {
  minute = 0;
  peer = await ServerPeer.start({ realtime: true });
  peer.handle('GET /matches', { body: [match] });
  peer.handle('GET /matches/m1/messages', { body: [first] });
  peer.handle('GET /matches/m1/call-eligibility', {
    body: wireEligibility({ myCount: 2, theirCount: 1 }),
  });
  peer.handle('POST /matches/m1/read', { status: 204 });
});

afterEach(async () => {
  focusManager.setFocused(undefined);
  container.dispose();
  await peer.close();
});

function Below({ name }: { name: string }) {
  return <Text testID={`below.${name}`}>{name}</Text>;
}

/** Signed in, the list loaded, in the room with its first read reported. */
async function open() {
  container = testContainer(peer.apiBase);
  await signInTestUser(container, account);
  renderScreens(
    container,
    {
      [ROOT_LAYOUT]: () => <Stack />,
      index: () => <Below name="home" />,
      'chats/index': () => <ChatsScreen />,
      'chats/[matchId]': () => <ChatRoomScreen matchId="m1" />,
    },
    '/',
  );
  jest.useRealTimers();
  act(() => router.push('/chats'));
  act(() => router.push('/chats/m1'));
  await screen.findByText('said s1');
  await waitFor(() => expect(peer.sockets).toHaveLength(1));
  await waitFor(() => expect(readIds()).toEqual(['s1']));
  await waitFor(() => expect(unread()).toBe(0));
}

const readIds = () =>
  peer.bodiesOf('POST /matches/m1/read').map((body) => (body as { messageId: string }).messageId);
const loads = () => ({
  list: peer.requestsTo('GET /matches').length,
  eligibility: peer.requestsTo('GET /matches/m1/call-eligibility').length,
});
const held = () => container.queryClient.getQueryData<MatchSummary[]>(matchesKey('me'));
const lock = () =>
  container.queryClient.getQueryData<CallEligibility>(callEligibilityKey('me', 'm1'));
const unread = () => held()?.find((m) => m.id === 'm1')?.unreadCount;

describe('a room kept current by the pushed events', () => {
  it('takes a message with no list or lock load and one read report, the lock counting it', async () => {
    await open();
    const before = loads();
    peer.emitToAll('chat:message', fromPartner('s2', 2));
    await waitFor(() => expect(readIds()).toEqual(['s1', 's2']));
    expect(lock()).toMatchObject({ myCount: 2, theirCount: 2 });
    expect(held()?.[0].lastMessage?.id).toBe('s2');
    expect(unread()).toBe(0);
    expect(loads()).toEqual(before);
  });

  it('keeps one read report in flight through ten quick messages, then reports the last', async () => {
    await open();
    const reply = heldReply({ status: 204 as const });
    peer.handle('POST /matches/m1/read', reply.handler);
    peer.emitToAll('chat:message', fromPartner('s2'));
    await waitFor(() => expect(readIds()).toEqual(['s1', 's2']));
    for (let n = 3; n <= 12; n += 1) peer.emitToAll('chat:message', fromPartner(`s${n}`));
    await screen.findByText('said s12');
    expect(readIds()).toEqual(['s1', 's2']);
    reply.release();
    await waitFor(() => expect(readIds()).toEqual(['s1', 's2', 's12']));
  });

  it.each([
    ['in the background', () => focusManager.setFocused(false)],
    ['closed', () => router.back()],
  ])('counts what comes as unread while the room is %s', async (_name, hide) => {
    await open();
    peer.handle('GET /matches', { body: [{ ...match, unreadCount: 0 }] });
    act(hide);
    await waitFor(() => expect(unread()).toBe(0));
    const listLoads = loads().list;
    peer.emitToAll('chat:message', fromPartner('s2'));
    peer.emitToAll('chat:message', fromPartner('s3'));
    await waitFor(() => expect(unread()).toBe(2));
    expect(readIds()).toEqual(['s1']);
    expect(loads().list).toBe(listLoads);
  });

  it('loads the list and the lock once after a reconnection', async () => {
    await open();
    const before = loads();
    const pages = peer.requestsTo('GET /matches/m1/messages').length;
    act(() => {
      container.socket.pause();
      container.socket.resume();
    });
    await waitFor(() =>
      expect(loads()).toEqual({ list: before.list + 1, eligibility: before.eligibility + 1 }),
    );
    await waitFor(() =>
      expect(peer.requestsTo('GET /matches/m1/messages')).toHaveLength(pages + 1),
    );
    expect(loads()).toEqual({ list: before.list + 1, eligibility: before.eligibility + 1 });
  });
});
