/*
 * Follows a message written offline through the room, the stored outbox and the ends of its life:
 * cancel, restart, sign-out and account deletion. A local peer accepts the socket but fails the
 * HTTP send, and an in-memory store stands for the phone's storage. Each start of the app builds a
 * new container on that same store, so whatever survives a restart has come through it. Tests
 * first wait for the outbox to hold the text; a later check that it is gone would otherwise pass
 * too early.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { Pressable } from 'react-native';

import type { AppContainer } from '@/app_container';
import { outboxKey } from '@/core/outbox/outbox_storage';
import { useDeleteAccountMutation } from '@/core/queries/me';
import { MemorySecureStore } from '@/core/storage/memory_secure_store';
import { renderScreens, signInTestUser, testContainer } from '@/test_support/render_screens';
import { ServerPeer } from '@/test_support/server_peer';
import {
  wireEligibility,
  wireMatch,
  wireMe,
  wireMeta,
  wireProfile,
} from '@/test_support/wire_records';

import { ChatRoomScreen } from './chat_room_screen';

const account = wireMe({ id: 'me', nickname: 'Mina', onboardingDone: true });

let peer: ServerPeer;
let containers: AppContainer[];
let store: MemorySecureStore;

beforeEach(async () => {
  peer = await ServerPeer.start({ realtime: true });
  peer.handle('GET /matches', {
    body: [wireMatch({ id: 'm1', partner: wireProfile({ id: 'p1', nickname: 'Joon' }) })],
  });
  peer.handle('GET /matches/m1/messages', { body: [] });
  peer.handle('GET /matches/m1/call-eligibility', { body: wireEligibility() });
  peer.handle('GET /me', { body: account });
  peer.handle('POST /auth/logout', { status: 204 });
  peer.handle('GET /meta', { body: wireMeta() });
  peer.handle('DELETE /me', { status: 204 });
  // No answer reaches the phone: the network is down.
  peer.handleRaw('POST /matches/m1/messages', () => {
    throw new Error('cut');
  });
  // A test may start the app more than once, so containers are collected for the teardown. The
  // restart test disposes its first one itself, so `dispose` is called on that one twice.
  containers = [];
  store = new MemorySecureStore();
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});

afterEach(async () => {
  for (const container of containers) container.dispose();
  await peer.close();
  jest.restoreAllMocks();
});

/** A start of the app on the phone whose storage is `store`, in the room. */
async function startInRoom({ signIn }: { signIn: boolean }): Promise<AppContainer> {
  const container = testContainer(peer.apiBase, { secureStore: store });
  containers.push(container);
  // A start without sign-in relies on the session kept in the store by an earlier start, and waits
  // until it is restored.
  if (signIn) await signInTestUser(container, account);
  else await waitFor(() => expect(container.session.state.kind).toBe('SignedIn'));
  renderScreens(
    container,
    {
      index: () => null,
      'chats/[matchId]': () => <ChatRoomScreen matchId="m1" />,
      'delete-account': DeleteAccount,
    },
    '/',
  );
  // The waits from here on depend on real traffic with the peer, which faked timers would not move
  // along.
  jest.useRealTimers();
  act(() => router.push('/chats/m1'));
  await screen.findByTestId('chat-room.partner');
  // The peer's list keeps earlier connections too: the second start in a test expects two sockets,
  // not one.
  await waitFor(() => expect(peer.sockets).toHaveLength(containers.length));
  return container;
}

async function writeOffline(container: AppContainer, text: string): Promise<string> {
  // Pausing the socket leaves the HTTP route, whose handler throws, so neither way delivers and
  // the message has to wait.
  container.socket.pause();
  fireEvent.changeText(screen.getByTestId('chat-room.composer.field'), text);
  fireEvent.press(screen.getByTestId('chat-room.composer.send'));
  const waiting = await screen.findByText('Waiting for network');
  // Turns the state label's testID into the bubble's by cutting the `.state` ending, so callers
  // can reach `.text` and `.cancel` of the same bubble.
  const testID = String(waiting.props.testID).replace(/\.state$/, '');
  expect(screen.getByTestId(`${testID}.text`)).toHaveTextContent(text);
  return testID;
}

/**
 * A bare page whose one button runs the real deletion mutation, without the app's own screen for
 * it.
 */
function DeleteAccount() {
  const deletion = useDeleteAccountMutation();
  return <Pressable testID="delete-account" onPress={() => deletion.mutate()} />;
}

/** The outbox as it rests in the phone's store, read back from its parts. */
function kept(): string {
  const key = outboxKey('me');
  // The store holds a part count beside the numbered parts. With no count the result is an empty
  // string, which the cancel test takes as an empty outbox.
  const count = Number(store.values.get(`${key}.parts`) ?? 0);
  return Array.from({ length: count }, (_, index) => store.values.get(`${key}.${index}`)).join('');
}
/**
 * Stricter than an empty `kept()`: a part left behind without its count would still be found by
 * the key prefix.
 */
const holdsOutbox = () => [...store.values.keys()].some((key) => key.startsWith(outboxKey('me')));

describe('a message written without a network', () => {
  it('waits in the room with a named cancel, which lets it go for good', async () => {
    const container = await startInRoom({ signIn: true });
    const bubble = await writeOffline(container, 'see you at eight');
    await waitFor(() => expect(kept()).toContain('see you at eight'));

    const cancel = screen.getByTestId(`${bubble}.cancel`);
    expect(cancel).toHaveAccessibleName('Cancel sending');
    fireEvent.press(cancel);
    expect(screen.queryByTestId(bubble)).toBeNull();
    await waitFor(() => expect(kept()).toBe(''));
    container.socket.resume();
    // A second socket shows that the connection is back, the moment at which a message still
    // waiting could go out.
    await waitFor(() => expect(peer.sockets.length).toBeGreaterThan(1));
    // The single request is the failed attempt made while writing; a second would mean that the
    // cancelled message was sent after all.
    expect(peer.requestsTo('POST /matches/m1/messages')).toHaveLength(1);
  });

  it('is there again after a restart, and gone from the phone after sign-out', async () => {
    const first = await startInRoom({ signIn: true });
    await writeOffline(first, 'kept through a restart');
    await waitFor(() => expect(kept()).toContain('kept through a restart'));
    // The screen goes before its container, and nothing but `store` is carried over to the next
    // start.
    screen.unmount();
    first.dispose();

    const second = await startInRoom({ signIn: false });
    expect(await screen.findByText('kept through a restart')).toBeOnTheScreen();
    await act(() => second.session.signOut());
    await waitFor(() => expect(holdsOutbox()).toBe(false));
  });

  it("rests in parts the phone's secure store takes, a long message too", async () => {
    const container = await startInRoom({ signIn: true });
    // Six code points of three UTF-8 bytes each, 160 times: 960 characters but 2880 bytes.
    // Counting characters would let it pass as one part under 2048; counting bytes forces a split.
    const long = 'สวัสดี'.repeat(160);
    await writeOffline(container, long);
    await waitFor(() => expect(kept()).toContain(long));
    // Measures every value in the store, the session's as well as the outbox parts, in bytes.
    const sizes = [...store.values.values()].map((value) => Buffer.byteLength(value));
    expect(Math.max(...sizes)).toBeLessThanOrEqual(2048);
  });

  it('leaves the phone with a deleted account', async () => {
    const container = await startInRoom({ signIn: true });
    await writeOffline(container, 'written before deleting');
    await waitFor(() => expect(kept()).toContain('written before deleting'));
    act(() => router.push('/delete-account'));
    fireEvent.press(await screen.findByTestId('delete-account'));
    // The session ends first and the outbox is cleared in its own time, so each is waited for
    // separately.
    await waitFor(() => expect(container.session.state.kind).toBe('SignedOut'));
    await waitFor(() => expect(holdsOutbox()).toBe(false));
  });
});
