/*
 * Drives the real phone and code screens through the router against a local server peer that
 * records what it receives. Each test gets its own peer, and `open` builds a container pointed at
 * it, so the requests counted belong to that test alone. Replies have to be registered with
 * `peer.handle` before the action that triggers the request. What the user sees is then checked
 * together with the path and the bodies sent.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import type { AppContainer } from '@/app_container';
import { renderScreens, testContainer } from '@/test_support/render_screens';
import { heldReply, ServerPeer } from '@/test_support/server_peer';
import { wireError } from '@/test_support/wire_records';

import { OtpScreen } from './otp_screen';
import { PhoneScreen } from './phone_screen';

let peer: ServerPeer;
let container: AppContainer;

beforeEach(async () => {
  peer = await ServerPeer.start();
});

afterEach(async () => {
  // The container is assigned in `open`, so a test has to call it for this line to dispose of its
  // own container. It goes before the peer closes, while the address it talks to still exists.
  container.dispose();
  await peer.close();
});

function open(deviceLang: 'en' | 'ko' | 'th' = 'en') {
  container = testContainer(peer.apiBase, { deviceLang });
  const result = renderScreens(container, { phone: PhoneScreen, otp: OtpScreen }, '/phone');
  // Real timers are put back after rendering, since the requests travel to a real peer and the 50
  // ms pause below has to elapse on the real clock.
  jest.useRealTimers();
  return result;
}

const submitButton = () => screen.getByTestId('phone.submit');

describe('PhoneScreen', () => {
  it('keeps only digits, blanks and hyphens and enables the button from 8 digits', () => {
    open();
    const field = screen.getByTestId('phone.number');
    // The plus is not at the start, so the text is only filtered: '10-123' remains, and its 5
    // digits are below the 8 the button needs.
    fireEvent.changeText(field, '10-12ab3+');
    expect(field.props.value).toBe('10-123');
    expect(submitButton()).toBeDisabled();
    fireEvent.changeText(field, '010-1234-5678');
    expect(submitButton()).toBeEnabled();
  });

  it('takes the dial code of a number pasted in international form', () => {
    open('th');
    const field = screen.getByTestId('phone.number');
    // Thai starts the picker on +66, so the +82 seen afterwards can only come from the pasted
    // text.
    fireEvent.changeText(field, '+82 10-1234-5678');
    expect(screen.getByTestId('phone.dial-code.value')).toHaveTextContent('+82');
    expect(field.props.value).toBe('10-1234-5678');
  });

  it.each([
    ['en', '+82'],
    ['th', '+66'],
  ] as const)('in %s starts with the dial code %s', (lang, code) => {
    open(lang);
    expect(screen.getByTestId('phone.dial-code.value')).toHaveTextContent(code);
  });

  it('refuses a number with fewer than 8 digits after the trunk prefix, keeping the field', async () => {
    open();
    const field = screen.getByTestId('phone.number');
    expect(field.props.submitBehavior).toBe('submit');
    fireEvent.changeText(field, '01234567');
    expect(submitButton()).toBeEnabled();
    // The button and the keyboard's done action run the same submission, so both are tried and
    // neither may get past the length check.
    fireEvent.press(submitButton());
    fireEvent(field, 'submitEditing');
    // A request that must not happen cannot be awaited, so this pause gives a wrongly sent one
    // time to reach the peer before the list is read.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(peer.requests).toEqual([]);
    expect(screen.getByTestId('phone.too-short')).toHaveTextContent(
      'This number is too short. Check it and try again.',
    );
    // The message goes away on the edit itself, with no new submission.
    fireEvent.changeText(field, '012345678');
    expect(screen.queryByTestId('phone.too-short')).toBeNull();
  });

  it('requests a code for the E.164 number and opens the code screen with the demo code', async () => {
    peer.handle('POST /auth/otp/request', { body: { devCode: '123456', expiresIn: 300 } });
    const result = open();
    fireEvent.press(screen.getByTestId('phone.dial-code'));
    fireEvent.press(await screen.findByTestId('phone.dial-code.66'));
    // The digits 0812345678 lose their leading 0 and follow the picked +66, giving the
    // +66812345678 expected below.
    fireEvent.changeText(screen.getByTestId('phone.number'), '081 234 5678');
    fireEvent.press(submitButton());
    expect(await screen.findByTestId('dev-code-hint')).toHaveTextContent('Demo code: 123456');
    expect(result.getPathname()).toBe('/otp');
    expect(screen.getByTestId('otp.prompt')).toHaveTextContent(
      'Enter the 6-digit code sent to +66812345678',
    );
    expect(peer.bodiesOf('POST /auth/otp/request')).toEqual([{ phone: '+66812345678' }]);
  });

  it('ignores the keyboard done action while a request is running', async () => {
    // Holding the reply keeps the mutation pending, so the second done action and the press both
    // arrive while the first request is still running.
    const held = heldReply({ body: { expiresIn: 300 } });
    peer.handle('POST /auth/otp/request', held.handler);
    const result = open();
    const field = screen.getByTestId('phone.number');
    fireEvent.changeText(field, '010-1234-5678');
    fireEvent(field, 'submitEditing');
    fireEvent(field, 'submitEditing');
    fireEvent.press(submitButton());
    await waitFor(() => expect(peer.requests).toHaveLength(1));
    expect(submitButton()).toBeDisabled();
    expect(screen.getByTestId('phone.submit.spinner')).toBeOnTheScreen();
    held.release();
    expect(await screen.findByTestId('otp')).toBeOnTheScreen();
    expect(result.getPathname()).toBe('/otp');
    // This reply carries no `devCode`, so null is passed on and the hint is not drawn.
    expect(screen.queryByTestId('dev-code-hint')).toBeNull();
    // Counted again after the release, to catch a repeat that was queued rather than dropped.
    expect(peer.requests).toHaveLength(1);
    expect(screen.getAllByTestId('otp')).toHaveLength(1);
  });

  it('shows a failed request as a passing message and stays with the number kept', async () => {
    peer.handle('POST /auth/otp/request', {
      status: 429,
      body: wireError('OTP_RATE_LIMITED'),
    });
    const result = open();
    fireEvent.changeText(screen.getByTestId('phone.number'), '010-1234-5678');
    fireEvent.press(submitButton());
    expect(await screen.findByTestId('snack.text')).toHaveTextContent(
      'Too many code requests. Try again in a minute.',
    );
    expect(result.getPathname()).toBe('/phone');
    expect(screen.getByTestId('phone.number').props.value).toBe('010-1234-5678');
    // The button becomes usable again once the failed mutation settles, which may be later than
    // the message, hence the wait.
    await waitFor(() => expect(submitButton()).toBeEnabled());
  });
});
