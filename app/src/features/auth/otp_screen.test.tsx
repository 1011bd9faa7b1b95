/*
 * Runs the code screen against a `ServerPeer`, with the phone and demo code handed over through
 * `container.otpExtra`. Two clocks are in play: the cooldown is run down on fake timers, while
 * replies of the peer need real ones. The resend tests use both in turn, first skipping the 60
 * seconds and then switching to real time before they press the button.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import type { AppContainer } from '@/app_container';
import { MemorySecureStore } from '@/core/storage/memory_secure_store';
import { ACCESS_TOKEN_KEY } from '@/core/storage/token_storage';
import { renderScreens, testContainer } from '@/test_support/render_screens';
import { heldReply, ServerPeer } from '@/test_support/server_peer';
import { wireError, wireMe, wireSignIn } from '@/test_support/wire_records';

import { OtpScreen } from './otp_screen';

const phone = '+821012345678';
/**
 * The reply to a correct code; `access-1` is looked up in the secure store afterwards.
 */
const signedIn = wireSignIn({
  accessToken: 'access-1',
  refreshToken: 'refresh-1',
  user: wireMe({ id: 'u1', phone }),
});

let peer: ServerPeer;
let container: AppContainer;
let store: MemorySecureStore;

beforeEach(async () => {
  peer = await ServerPeer.start({ realtime: true });
});

afterEach(async () => {
  // Comes first because a test may end with fake timers still installed, and closing the peer is
  // awaited.
  jest.useRealTimers();
  container.dispose();
  await peer.close();
});

/** Opens the code screen; the router installs fake timers, which `realTimers` takes back. */
function open({
  devCode = '123456',
  realTimers = true,
}: { devCode?: string | null; realTimers?: boolean } = {}) {
  store = new MemorySecureStore();
  container = testContainer(peer.apiBase, { secureStore: store });
  // Has to be set before rendering: the screen reads it once, on its first render.
  container.otpExtra.set({ phone, devCode });
  renderScreens(container, { otp: OtpScreen }, '/otp');
  if (realTimers) jest.useRealTimers();
}

/**
 * Looked up again at each use, so the props read are those of the latest render.
 */
const codeField = () => screen.getByTestId('otp.code');
const resendButton = () => screen.getByTestId('otp.resend');

describe('OtpScreen', () => {
  it('counts the resend cooldown down from 1:00 and then enables the button', () => {
    open({ realTimers: false });
    // A pair of the button's label and whether it can be pressed.
    const seen = () => [
      resendButton().props.accessibilityLabel,
      !resendButton().props.accessibilityState.disabled,
    ];
    const sequence = [seen()];
    // The steps add up to 1, 59, 60 and 65 seconds: one tick, the last second of waiting, the
    // moment it ends, and a while later to show that the countdown neither starts again nor passes
    // zero.
    for (const step of [1000, 58_000, 1000, 5000]) {
      act(() => jest.advanceTimersByTime(step));
      sequence.push(seen());
    }
    expect(sequence).toEqual([
      ['Resend code (1:00)', false],
      ['Resend code (0:59)', false],
      ['Resend code (0:01)', false],
      ['Resend code', true],
      ['Resend code', true],
    ]);
  });

  it('shows the demo code only when the server sent one', () => {
    open();
    expect(screen.getByTestId('dev-code-hint')).toHaveTextContent('Demo code: 123456');
    screen.unmount();
    // The next `open` replaces `container`, and `afterEach` disposes only of the one it finds
    // there, so the first is disposed of by hand.
    container.dispose();
    open({ devCode: null });
    expect(screen.queryByTestId('dev-code-hint')).toBeNull();
  });

  it('verifies a pasted code at once and enters the session', async () => {
    peer.handle('POST /auth/otp/verify', { body: signedIn });
    open();
    // All six digits arrive in one change and no button is pressed: the length alone starts the
    // check.
    fireEvent.changeText(codeField(), '654321');
    await waitFor(() => expect(container.session.state.kind).toBe('SignedIn'));
    expect(peer.bodiesOf('POST /auth/otp/verify')).toEqual([{ phone, code: '654321' }]);
    expect(store.values.get(ACCESS_TOKEN_KEY)).toBe('access-1');
  });

  it('drops what is not a digit and does not verify fewer than six digits', async () => {
    open();
    // Six characters but only five digits, so the length must be counted after the letter is
    // dropped.
    fireEvent.changeText(codeField(), '12a456');
    expect(codeField().props.value).toBe('12456');
    expect(screen.getByTestId('otp.confirm')).toBeDisabled();
    fireEvent.changeText(codeField(), '1234567');
    expect(codeField().props.value).toBe('123456');
    // Leaves time for a request to arrive that should not have been sent, such as one for the five
    // digits; only then does a list of exactly one prove something.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(peer.bodiesOf('POST /auth/otp/verify')).toEqual([{ phone, code: '123456' }]);
  });

  it('shows a wrong code under the field and keeps it there for another try', async () => {
    peer.handle('POST /auth/otp/verify', {
      status: 400,
      body: wireError('OTP_INVALID', { attemptsLeft: 2 }),
    });
    open();
    fireEvent.changeText(codeField(), '000000');
    expect(await screen.findByTestId('otp.error')).toHaveTextContent(
      "That code isn't right. 2 tries left.",
    );
    expect(codeField().props.value).toBe('000000');
    // The error can show before the check has stopped being busy, so the button is waited for.
    await waitFor(() => expect(screen.getByTestId('otp.confirm')).toBeEnabled());
    expect(container.session.state.kind).toBe('SignedOut');
  });

  it('sends a second request when resend is pressed again during a slow one', async () => {
    open({ realTimers: false });
    // Runs the whole cooldown out, as the resend button is disabled until then.
    act(() => jest.advanceTimersByTime(60_000));
    jest.useRealTimers();
    // The reply is held back until both requests are in, which makes sure that the second press
    // falls within the first request.
    const held = heldReply({ body: { devCode: '777777', expiresIn: 300 } });
    peer.handle('POST /auth/otp/request', held.handler);
    fireEvent.press(resendButton());
    fireEvent.press(resendButton());
    await waitFor(() => expect(peer.bodiesOf('POST /auth/otp/request')).toHaveLength(2));
    expect(peer.bodiesOf('POST /auth/otp/request')).toEqual([{ phone }, { phone }]);
    held.release();
    await waitFor(() =>
      expect(screen.getByTestId('dev-code-hint')).toHaveTextContent('Demo code: 777777'),
    );
    // A successful resend starts the cooldown over. The label is read as soon as the new code
    // shows, since on real timers it would soon move on to 0:59.
    expect(resendButton().props.accessibilityLabel).toBe('Resend code (1:00)');
    expect(resendButton()).toBeDisabled();
  });

  it('shows a failed resend under the field and lets the user try again at once', async () => {
    open({ realTimers: false });
    act(() => jest.advanceTimersByTime(60_000));
    jest.useRealTimers();
    peer.handle('POST /auth/otp/request', {
      status: 429,
      body: wireError('OTP_RATE_LIMITED'),
    });
    fireEvent.press(resendButton());
    expect(await screen.findByTestId('otp.error')).toHaveTextContent(
      'Too many code requests. Try again in a minute.',
    );
    // Only a success restarts the cooldown, so after a failure it is still at zero.
    expect(resendButton()).toBeEnabled();
  });
});
