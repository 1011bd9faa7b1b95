/*
 * Checks that controls drawn as an icon alone have an accessible name and show that name as text
 * on a long press. The same steps run for a plain icon control and for an app bar menu anchor,
 * under fake timers.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { settleIcons, TestRoot } from '@/test_support/test_root';

import { MoreOptionsAction } from './app_bar_actions';
import { IconAction } from './icon_action';

describe('IconAction', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    [
      'a bare icon control',
      <IconAction key="a" icon="send" label="Send" onPress={jest.fn()} testID="control" />,
      'Send',
    ],
    [
      'an app bar menu anchor',
      <MoreOptionsAction key="b" open={false} onPress={jest.fn()} testID="control" />,
      'More options',
    ],
  ])('%s is named and shows its name on a long press', async (_, element, name) => {
    render(element, { wrapper: TestRoot });
    await settleIcons();
    const control = screen.getByTestId('control');
    expect(control).toHaveAccessibleName(name);
    // The label is not visible text yet, so the match after the press can only come from the
    // tooltip.
    expect(screen.queryByText(name)).toBeNull();

    fireEvent(control, 'longPress');
    // Timers run inside `act` so that the state they set is rendered before the check.
    await act(async () => {
      jest.runOnlyPendingTimers();
    });
    expect(screen.getByText(name)).toBeOnTheScreen();
  });
});
