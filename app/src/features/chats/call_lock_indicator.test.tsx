/*
 * Renders the call indicator with chosen eligibilities and checks which of its two forms appears:
 * the call button, or a lock that explains itself when pressed. Each test goes through `show`,
 * which returns the callback mocks, then presses by test ID and reads what the mocks received.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import type { CallEligibility } from '@/core/models/models';
import { TestRoot } from '@/test_support/test_root';

import { CallLockIndicator } from './call_lock_indicator';

function show(eligibility: CallEligibility) {
  const onRequest = jest.fn();
  const onInfo = jest.fn();
  render(<CallLockIndicator eligibility={eligibility} onRequest={onRequest} onInfo={onInfo} />, {
    wrapper: TestRoot,
  });
  return { onRequest, onInfo };
}

/**
 * The digits are `aria-hidden`, so a default query would skip them; without this option the check
 * that they are absent would pass even while they were drawn.
 */
const counter = () =>
  screen.queryByTestId('chat-room.call-lock.counter', { includeHiddenElements: true });

describe('CallLockIndicator', () => {
  it('is the call button once both sides wrote enough and nothing refuses the call', () => {
    const { onRequest } = show({ unlocked: true, myCount: 3, theirCount: 3, required: 3 });
    fireEvent.press(screen.getByTestId('chat-room.call'));
    expect(onRequest).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('chat-room.call-lock')).toBeNull();
  });

  // Full counts and `unlocked` are not enough: any `blockedReason` keeps the lock, and its icon
  // replaces the digits.
  it('stays locked with the crossed-out camera when the partner refuses calls, even if unlocked', () => {
    const { onInfo, onRequest } = show({
      unlocked: true,
      myCount: 3,
      theirCount: 3,
      required: 3,
      blockedReason: 'CALL_NOT_ACCEPTING',
    });
    expect(screen.queryByTestId('chat-room.call')).toBeNull();
    expect(counter()).toBeNull();
    fireEvent.press(screen.getByTestId('chat-room.call-lock'));
    expect(onInfo).toHaveBeenCalledWith(
      "This person isn't taking video calls right now. Keep chatting instead.",
    );
    expect(onRequest).not.toHaveBeenCalled();
  });

  // Row one caps 5 at `required`, giving 3/3. Row two sets `required` to 5, so digits read 2/5
  // while the sentence still says 2/3.
  it.each([
    [{ unlocked: false, myCount: 5, theirCount: 1, required: 3 }, '3/3 · 1/3', 'you 3/3, them 1/3'],
    [{ unlocked: false, myCount: 2, theirCount: 1, required: 5 }, '2/5 · 1/5', 'you 2/3, them 1/3'],
  ])('counts toward `required` while the sentence names 3: %#', (eligibility, digits, words) => {
    const { onInfo } = show(eligibility);
    expect(counter()).toHaveTextContent(digits);
    fireEvent.press(screen.getByTestId('chat-room.call-lock'));
    expect(onInfo.mock.calls[0]?.[0]).toContain(words);
    expect(screen.getByTestId('chat-room.call-lock.label')).toHaveTextContent(words, {
      exact: false,
    });
  });
});
