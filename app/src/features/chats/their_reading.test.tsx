/*
 * Runs the whole chat room against a local server peer and checks the control that switches one's
 * own message to the partner's translation. The first tests serve a finished message over HTTP;
 * the last one sends from the composer and plays the server's socket side by hand, to fix the
 * order in which two copies arrive. Each test registers its messages answer before opening the
 * room, since the room loads them on entry.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { AppContainer } from '@/app_container';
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

// The platform's UUIDs are not available under jest; the room needs a real client id to match.
jest.mock('expo-crypto', () => ({ randomUUID: () => 'client-1' }));

const account = wireMe({
  id: 'me',
  phone: '+821012345678',
  nickname: 'Mina',
  chatLang: 'en',
  onboardingDone: true,
  profileComplete: true,
});
const match = wireMatch({ id: 'm1', partner: wireProfile({ id: 'p1', nickname: 'Joon' }) });

/**
 * A wire message sent by the signed-in user. Leaving out `theirs` yields a copy without any
 * translation fields, which is how the server's early copy is imitated.
 */
const mine = (id: string, original: string, theirs?: { theirText: string; theirLang: 'ko' }) =>
  wireMessage({ id, matchId: 'm1', senderId: 'me', original, originalLang: 'en', ...theirs });

let peer: ServerPeer;
let container: AppContainer;

beforeEach(async () => {
  peer = await ServerPeer.start({ realtime: true });
  peer.handle('GET /matches', { body: [match] });
  peer.handle('GET /matches/m1/call-eligibility', { body: wireEligibility() });
});

afterEach(async () => {
  container.dispose();
  await peer.close();
});

/**
 * Needs the peer started and the messages route set. It returns once the partner's header is
 * there, which does not mean that the messages have loaded, so the tests wait for a bubble
 * themselves.
 */
async function openRoom() {
  container = testContainer(peer.apiBase);
  await signInTestUser(container, account);
  renderScreens(container, { index: () => <ChatRoomScreen matchId="m1" /> }, '/');
  await screen.findByTestId('chat-room.partner');
}

describe("the partner's reading of one's own message", () => {
  it('swaps the text for the partner’s translation and back, and names the control for it', async () => {
    peer.handle('GET /matches/m1/messages', {
      body: [mine('a', 'Good morning', { theirText: '좋은 아침', theirLang: 'ko' })],
    });
    await openRoom();
    const text = await screen.findByTestId('chat-room.bubble.a.text');
    const control = screen.getByTestId('chat-room.bubble.a.theirs');
    expect(control).toHaveAccessibleName('How they read it');
    expect(control.props.role).toBe('button');
    expect(text).toHaveTextContent('Good morning');

    fireEvent.press(control);
    expect(screen.getByTestId('chat-room.bubble.a.text')).toHaveTextContent('좋은 아침');
    // The language tag has to switch with the text, so that a screen reader pronounces the Korean
    // as Korean.
    expect(screen.getByTestId('chat-room.bubble.a.text').props.lang).toBe('ko');
    expect(control).toHaveAccessibleName('Show my original');

    fireEvent.press(control);
    expect(screen.getByTestId('chat-room.bubble.a.text')).toHaveTextContent('Good morning');
    expect(control).toHaveAccessibleName('How they read it');
  });

  // Three reasons for having no control: no translation, a `theirText` that is just the original
  // behind a `[ko]` tag, and a real translation on a message whose sender is the partner. In the
  // last row `senderId` follows the spread, so `p1` replaces `me`.
  it.each([
    ['no translation was sent', mine('b', 'Hello')],
    ['the translation failed', mine('b', 'Hello', { theirText: '[ko] Hello', theirLang: 'ko' })],
    [
      'it is the partner’s own message',
      { ...mine('b', 'Hello', { theirText: '안녕', theirLang: 'ko' }), senderId: 'p1' },
    ],
  ])('offers no control when %s', async (_case, message) => {
    peer.handle('GET /matches/m1/messages', { body: [message] });
    await openRoom();
    // The bubble has to be on screen first; before the list loads, the missing control would prove
    // nothing.
    await screen.findByTestId('chat-room.bubble.b.text');
    expect(screen.queryByTestId('chat-room.bubble.b.theirs')).toBeNull();
  });

  it('appears when the translation follows the acknowledgement, and a slower copy keeps it', async () => {
    peer.handle('GET /matches/m1/messages', { body: [] });
    await openRoom();
    // Without a connected socket the optional call below would skip the listener silently and no
    // send would be recorded.
    await waitFor(() => expect(peer.sockets).toHaveLength(1));
    // Each acknowledgement is held back here, so the test decides when the answer arrives.
    const sends: { clientId: string; ack: (answer: unknown) => void }[] = [];
    peer.sockets[0]?.on(
      'chat:send',
      (data: { clientId: string }, ack: (answer: unknown) => void) => {
        sends.push({ clientId: data.clientId, ack });
      },
    );
    fireEvent.changeText(screen.getByTestId('chat-room.composer.field'), 'See you');
    fireEvent.press(screen.getByTestId('chat-room.composer.send'));
    await waitFor(() => expect(sends).toHaveLength(1));
    const [{ clientId, ack }] = sends as [(typeof sends)[number]];
    const copy = { ...mine('s1', 'See you'), clientId };
    // The bubble is addressed by client id, here `client-1`, and must still be found under it
    // after the server's id `s1` is known.
    const bubble = `chat-room.bubble.${clientId}`;

    // The translated copy goes out before the acknowledgement, whose copy has the same id and text
    // but no translation. A plain replacement by the second would remove the control; this is the
    // case `keepingTheirs` in the list operations covers.
    act(() => peer.emitToAll('chat:message', { ...copy, theirText: '또 봐요', theirLang: 'ko' }));
    const control = await screen.findByTestId(`${bubble}.theirs`);
    act(() => ack({ ok: true, data: copy }));
    // Waits until the bubble no longer shows the sending mark, then presses the control to see
    // that the translation is still there.
    await waitFor(() => expect(screen.getByTestId(`${bubble}.state`)).not.toHaveTextContent('…'));

    fireEvent.press(control);
    expect(screen.getByTestId(`${bubble}.text`)).toHaveTextContent('또 봐요');
  });
});
