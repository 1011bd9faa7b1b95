/*
 * Checks that a match handed over for celebration disappears with the session and does not come
 * back for the next account. The two hooks run without a screen, inside a TestRoot that provides
 * the container.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import type { AppContainer } from '@/app_container';
import { MatchSummary, Me } from '@/core/models/models';
import { testContainer } from '@/test_support/render_screens';
import { ServerPeer } from '@/test_support/server_peer';
import { TestRoot } from '@/test_support/test_root';

import { useCelebrateOnList, usePendingCelebration } from './pending_celebration';

let peer: ServerPeer;
let container: AppContainer;

beforeEach(async () => {
  peer = await ServerPeer.start({ realtime: true });
  peer.handle('POST /auth/logout', { status: 204 });
});

afterEach(async () => {
  container.dispose();
  await peer.close();
});

/**
 * Derives everything from the id, so 'u1' and 'u2' are two separate people with their own tokens.
 */
function signIn(id: string) {
  return container.session.signIn({
    accessToken: `access-${id}`,
    refreshToken: `refresh-${id}`,
    user: Me.fromJson({ id, nickname: id, onboardingDone: true, appLang: 'en', chatLang: 'en' }),
  });
}

describe('a celebration pending when the session ends', () => {
  it('does not show to the next person who signs in', async () => {
    container = testContainer(peer.apiBase);
    // Lets the new container settle as signed out before the first sign-in.
    await waitFor(() => expect(container.session.state.kind).toBe('SignedOut'));
    await signIn('u1');
    const wrapper = ({ children }: { children: ReactNode }) => (
      <TestRoot container={container}>{children}</TestRoot>
    );
    // Both hooks share one render and so one scope. `celebrate` closes over the scope of its
    // render, so `result.current` is read afresh after each step.
    const { result } = renderHook(
      () => ({ celebrate: useCelebrateOnList(), pending: usePendingCelebration() }),
      { wrapper },
    );
    const match = MatchSummary.fromJson({ id: 'm1', partner: { id: 'p1', nickname: 'Joon' } });
    act(() => result.current.celebrate(match));
    // Proves the match did arrive; otherwise the null checks below would pass without showing
    // anything.
    expect(result.current.pending.match?.id).toBe('m1');

    await act(() => container.session.signOut());
    expect(result.current.pending.match).toBeNull();
    await act(() => signIn('u2'));
    expect(result.current.pending.match).toBeNull();
  });
});
