/*
 * Checks that a press on the anchor opens the menu and leaves it open, even straight after it
 * first appeared or was just closed. Fake timers hold the animations still, so each case presses
 * at a chosen moment and only then lets time run. Every case ends by choosing the entry, which
 * must close the menu again.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { settleIcons, TestRoot } from '@/test_support/test_root';

import { OptionsMenu } from './options_menu';

describe('OptionsMenu', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Past every animation of the menu's, each started once a promise has settled.
  async function settle() {
    // Time moves in three rounds of 500 ms because an animation started by a promise that settles
    // after one round only runs in the next.
    for (let step = 0; step < 3; step += 1) {
      await act(async () => {
        jest.advanceTimersByTime(500);
      });
    }
  }

  it.each([
    ['right after it appeared', () => undefined],
    [
      'right after a choice closed it',
      () => {
        fireEvent.press(screen.getByTestId('menu'));
        fireEvent.press(screen.getByTestId('menu.report'));
      },
    ],
    [
      'right after a press beside it closed it',
      () => {
        fireEvent.press(screen.getByTestId('menu'));
        fireEvent.press(screen.getByLabelText('Close menu', { includeHiddenElements: true }));
      },
    ],
  ])('opens on a press that comes %s, and stays open', async (_, before) => {
    const report = jest.fn();
    render(
      <OptionsMenu
        entries={[{ title: 'Report', onPress: report, testID: 'menu.report' }]}
        testID="menu"
      />,
      { wrapper: TestRoot },
    );
    await settleIcons();
    before();
    // Nothing settles between `before` and this press, so a closing animation would still be
    // unfinished.
    fireEvent.press(screen.getByTestId('menu'));
    await settle();
    expect(screen.getByTestId('menu.report')).toBeOnTheScreen();
    expect(screen.getByTestId('menu')).toBeExpanded();

    fireEvent.press(screen.getByTestId('menu.report'));
    await settle();
    expect(screen.queryByTestId('menu.report')).toBeNull();
    expect(screen.getByTestId('menu')).not.toBeExpanded();
  });
});
