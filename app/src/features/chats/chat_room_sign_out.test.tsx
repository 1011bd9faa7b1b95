/*
 * Opens a chat room against a test server, signs the person out and checks what the app still
 * sent. beforeEach starts a new peer with its replies; each test then builds a container on the
 * peer's address, signs in, renders the routes and pushes the room over an empty index. The peer's
 * request log is the evidence, so both tests close with a GET /meta, the point up to which the log
 * is read.
 */
import { router } from 'expo-router';
import { act, screen, waitFor } from 'expo-router/testing-library';

import type { AppContainer } from '@/app_container';
import { renderScreens, signInTestUser, testContainer } from '@/test_support/render_screens';
import { heldReply, ServerPeer } from '@/test_support/server_peer';
import {
  wireEligibility,
  wireMatch,
  wireMe,
  wireMessage,
  wireMeta,
  wireProfile,
} from '@/test_support/wire_records';

import { ChatRoomScreen } from './chat_room_screen';

const account = wireMe({ id: 'me', nickname: 'Mina', onboardingDone: true });

let peer: ServerPeer;
/**
 * Assigned by each test, because it needs the running peer's address; afterEach disposes it.
 */
let container: AppContainer;

beforeEach(async () => {
  peer = await ServerPeer.start({ realtime: true });
  peer.handle('GET /matches', {
    body: [wireMatch({ id: 'm1', partner: wireProfile({ id: 'p1', nickname: 'Joon' }) })],
  });
  peer.handle('GET /matches/m1/messages', { body: [] });
  peer.handle('GET /matches/m1/call-eligibility', { body: wireEligibility() });
  peer.handle('POST /auth/logout', { status: 204 });
  peer.handle('GET /meta', { body: wireMeta() });
});

afterEach(async () => {
  container.dispose();
  await peer.close();
});

describe('signing out with a chat room open', () => {
  it('sends nothing without a token: the room is not made again for nobody', async () => {
    container = testContainer(peer.apiBase);
    await signInTestUser(container, account);
    renderScreens(
      container,
      { index: () => null, 'chats/[matchId]': () => <ChatRoomScreen matchId="m1" /> },
      '/',
    );
    // The waits below are for replies from the peer, so time has to run by itself before the room
    // is pushed.
    jest.useRealTimers();
    act(() => router.push('/chats/m1'));
    await screen.findByTestId('chat-room.partner');
    // The first page, and another when the realtime connection comes after the room opened.
    await waitFor(() =>
      expect(peer.requestsTo('GET /matches/m1/messages').length).toBeGreaterThan(0),
    );

    await act(() => container.session.signOut());
    // A request made after the sign-out, which the server receives after any made with it.
    await act(async () => void (await container.api.meta()));

    // The logout carries the token and so is not listed. A room made again for nobody would add
    // its own GET /matches/m1/messages here.
    const withoutToken = peer.requests.filter((request) => !request.headers.authorization);
    expect(withoutToken.map((request) => request.key)).toEqual(['GET /meta']);
    // The screen keeps its last room until the redirect takes it away.
    expect(screen.getByTestId('chat-room')).toBeOnTheScreen();
  });

  it('sends no read report queued behind one in flight once the person signs out', async () => {
    const said = (id: string) =>
      wireMessage({ id, matchId: 'm1', senderId: 'p1', original: `said ${id}` });
    peer.handle('GET /matches/m1/messages', { body: [said('s1')] });
    // The report for s1 stays unanswered until release(), so one for s2 has to queue behind it.
    const firstRead = heldReply({ status: 204 });
    peer.handle('POST /matches/m1/read', firstRead.handler);
    container = testContainer(peer.apiBase);
    await signInTestUser(container, account);
    renderScreens(
      container,
      { index: () => null, 'chats/[matchId]': () => <ChatRoomScreen matchId="m1" /> },
      '/',
    );
    jest.useRealTimers();
    act(() => router.push('/chats/m1'));
    await screen.findByText('said s1');
    await waitFor(() => expect(peer.requestsTo('POST /matches/m1/read')).toHaveLength(1));
    // s2 is emitted only once, so a socket has to be connected first.
    await waitFor(() => expect(peer.sockets).toHaveLength(1));
    peer.emitToAll('chat:message', said('s2'));
    await screen.findByText('said s2');

    // Not awaited yet: the held reply must arrive while the sign-out is under way, when the queued
    // report could go out next.
    const signingOut = container.session.signOut();
    firstRead.release();
    await act(() => signingOut);
    await act(async () => void (await container.api.meta()));

    expect(peer.requestsTo('POST /matches/m1/read')).toHaveLength(1);
  });
});
