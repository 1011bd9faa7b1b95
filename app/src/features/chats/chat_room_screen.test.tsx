import { router, Stack } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import type { AppContainer } from '@/app_container';
import { renderScreens, signInTestUser, testContainer } from '@/test_support/render_screens';
import { heldReply, ServerPeer } from '@/test_support/server_peer';
import {
  wireEligibility,
  wireError,
  wireMatch,
  wireMe,
  wireMessage,
  wireProfile,
} from '@/test_support/wire_records';

import { ChatRoomScreen } from './chat_room_screen';

const account = wireMe({
  id: 'me',
  phone: '+821012345678',
  nickname: 'Mina',
  onboardingDone: true,
  profileComplete: true,
});
const match = wireMatch({ id: 'm1', partner: wireProfile({ id: 'p1', nickname: 'Joon' }) });

let peer: ServerPeer;
let container: AppContainer;

beforeEach(async () => {
  peer = await ServerPeer.start({ realtime: true });
  peer.handle('GET /matches', { body: [match] });
  peer.handle('GET /matches/m1/messages', { body: [] });
  peer.handle('GET /matches/m1/call-eligibility', { body: wireEligibility() });
});

afterEach(async () => {
  container.dispose();
  await peer.close();
});

// A stack, as the app's root has: the pages beneath the top one stay mounted.
const ROOT_LAYOUT = '_layout';

function Room() {
  return <ChatRoomScreen matchId="m1" />;
}

function Below({ name }: { name: string }) {
  return <Text testID={`below.${name}`}>{name}</Text>;
}

/** Signed in, with the list and the room stacked over a home page, once `ready` shows. */
async function open(ready = 'chat-room.partner') {
  container = testContainer(peer.apiBase);
  await signInTestUser(container, account);
  const result = renderScreens(
    container,
    {
      [ROOT_LAYOUT]: () => <Stack screenOptions={{ headerShown: false }} />,
      index: () => <Below name="home" />,
      'chats/index': () => <Below name="chats" />,
      'chats/[matchId]': Room,
      call: () => <Below name="call" />,
    },
    '/',
  );
  jest.useRealTimers();
  act(() => router.push('/chats'));
  act(() => router.push('/chats/m1'));
  await screen.findByTestId(ready);
  await waitFor(() => expect(peer.sockets).toHaveLength(1));
  return result;
}

/** The server side of `chat:send`, answering when the test says. */
function heldSends() {
  const answers: ((ack: unknown) => void)[] = [];
  peer.sockets[0]?.on('chat:send', (_data: unknown, ack: (answer: unknown) => void) => {
    answers.push(ack);
  });
  return answers;
}

const REJECTED = { error: { code: 'MATCH_ENDED' } };

describe('a failed send', () => {
  it('puts the text back exactly as typed into an empty composer', async () => {
    await open();
    const answers = heldSends();
    fireEvent.changeText(screen.getByTestId('chat-room.composer.field'), '  hello  ');
    fireEvent.press(screen.getByTestId('chat-room.composer.send'));
    expect(screen.getByTestId('chat-room.composer.field').props.value).toBe('');
    await waitFor(() => expect(answers).toHaveLength(1));
    act(() => answers[0]?.(REJECTED));
    await waitFor(() =>
      expect(screen.getByTestId('chat-room.composer.field').props.value).toBe('  hello  '),
    );
    expect(screen.queryByTestId('chat-room.failed')).toBeNull();
    expect(await screen.findByTestId('snack.text')).toBeOnTheScreen();
  });

  it('keeps what was typed since and holds the failed text beside it, to send again', async () => {
    await open();
    const answers = heldSends();
    fireEvent.changeText(screen.getByTestId('chat-room.composer.field'), 'first');
    fireEvent.press(screen.getByTestId('chat-room.composer.send'));
    fireEvent.changeText(screen.getByTestId('chat-room.composer.field'), 'typed meanwhile');
    await waitFor(() => expect(answers).toHaveLength(1));
    act(() => answers[0]?.(REJECTED));

    expect(await screen.findByTestId('chat-room.failed.0.text')).toHaveTextContent('first');
    expect(screen.getByTestId('chat-room.composer.field').props.value).toBe('typed meanwhile');

    fireEvent.press(screen.getByTestId('chat-room.failed.0.resend'));
    await waitFor(() => expect(answers).toHaveLength(2));
    expect(screen.queryByTestId('chat-room.failed')).toBeNull();
    act(() =>
      answers[1]?.({
        ok: true,
        data: { id: 's1', matchId: 'm1', senderId: 'me', original: 'first', clientId: 'x' },
      }),
    );
    expect(await screen.findByText('first')).toBeOnTheScreen();
  });
});

describe('leaving the room', () => {
  it('goes back once when the match ends before the unmatch answer comes', async () => {
    const answer = heldReply({ status: 204 });
    peer.handle('DELETE /matches/m1', answer.handler);
    const result = await open();
    fireEvent.press(screen.getByTestId('chat-room.menu'));
    // The menu takes touches only once it has measured itself and shown; on a busy machine a
    // touch can come before that, so it is repeated until the question is asked.
    await waitFor(() => {
      if (!screen.queryByTestId('chat-room.unmatch.confirm')) {
        fireEvent.press(screen.getByTestId('chat-room.menu.unmatch'));
      }
      expect(screen.getByTestId('chat-room.unmatch.confirm')).toBeOnTheScreen();
    });
    fireEvent.press(screen.getByTestId('chat-room.unmatch.confirm'));
    await waitFor(() => expect(peer.requestsTo('DELETE /matches/m1')).toHaveLength(1));

    peer.emitToAll('match:ended', { matchId: 'm1' });
    await screen.findByTestId('below.chats');
    answer.release();
    await waitFor(() => expect(peer.requestsTo('GET /matches').length).toBeGreaterThan(1));
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(result.getPathname()).toBe('/chats');
  });

  it('removes only itself when the match ends under the call page', async () => {
    const result = await open();
    act(() => router.push('/call'));
    await screen.findByTestId('below.call');

    peer.emitToAll('match:ended', { matchId: 'm1', reason: 'blocked' });
    const pages = () =>
      result.getRouterState()?.routes[0]?.state?.routes.map((route) => route.name);
    await waitFor(() => expect(pages()).toEqual(['index', 'chats/index', 'call']));
    expect(screen.getByTestId('below.call')).toBeOnTheScreen();
    expect(result.getPathname()).toBe('/call');

    act(() => router.back());
    await screen.findByTestId('below.chats');
    expect(result.getPathname()).toBe('/chats');
  });
});

describe('a partner who deleted their account', () => {
  const departed = wireMatch({
    id: 'm1',
    partner: { id: 'p1', nickname: 'Joon' },
    partnerLeft: true,
    lastMessage: null,
  });
  const ENGLISH_NOTICE = 'This account was deleted. You can read the conversation but not reply.';
  const readOnly = async () => {
    await screen.findByTestId('chat-room.partner-left');
    expect(screen.getByText(ENGLISH_NOTICE)).toBeOnTheScreen();
    expect(screen.queryByTestId('chat-room.composer')).toBeNull();
    expect(screen.queryByTestId('chat-room.call')).toBeNull();
    expect(screen.queryByTestId('chat-room.call-lock')).toBeNull();
  };

  it('stays open, read-only, when the partner leaves while it is shown', async () => {
    peer.handle('GET /matches/m1/messages', {
      body: [wireMessage({ id: 'x1', matchId: 'm1', senderId: 'p1', original: 'bye' })],
    });
    const result = await open();
    peer.handle('GET /matches', { body: [departed] });
    peer.emitToAll('match:ended', { matchId: 'm1', reason: 'account_deleted' });

    await readOnly();
    expect(screen.getByText('bye')).toBeOnTheScreen();
    expect(result.getPathname()).toBe('/chats/m1');
    expect(screen.getByTestId('chat-room.partner')).toHaveTextContent('Joon');

    // A message still on its way shows; the end asked for the list once, not on every render.
    const late = wireMessage({ id: 'x2', matchId: 'm1', senderId: 'p1', original: 'late' });
    peer.emitToAll('chat:message', late);
    await screen.findByText('late');
    // The first load, the one after the end, the one after the message.
    expect(peer.requestsTo('GET /matches').length).toBeLessThanOrEqual(3);
  });

  it('opens read-only with only Report in its menu', async () => {
    peer.handle('GET /matches', { body: [departed] });
    await open();
    await readOnly();
    fireEvent.press(screen.getByTestId('chat-room.menu'));
    await screen.findByTestId('chat-room.menu.report');
    expect(screen.queryByTestId('chat-room.menu.block')).toBeNull();
    expect(screen.queryByTestId('chat-room.menu.unmatch')).toBeNull();
  });
});

describe('a match the server does not know for the person', () => {
  it('says the chat is no longer here, offers no composer, and leaves by removing itself', async () => {
    peer.handle('GET /matches', { body: [] });
    peer.handle('GET /matches/m1/messages', { status: 404, body: wireError('NOT_FOUND') });
    const result = await open('chat-room.gone');

    expect(screen.getByText('This chat is no longer here.')).toBeOnTheScreen();
    expect(screen.queryByTestId('chat-room.composer')).toBeNull();
    expect(screen.queryByTestId('chat-room.call')).toBeNull();
    fireEvent.press(screen.getByText('Back to Chats'));
    await waitFor(() => expect(result.getPathname()).toBe('/chats'));
    expect(screen.getByTestId('below.chats')).toBeOnTheScreen();
  });

  it('keeps the room and its retry for any other failure', async () => {
    peer.handle('GET /matches/m1/messages', { status: 503, body: wireError('INTERNAL') });
    await open('chat-room.error');
    expect(screen.queryByTestId('chat-room.gone')).toBeNull();
    expect(screen.getByTestId('chat-room.composer')).toBeOnTheScreen();
  });
});
