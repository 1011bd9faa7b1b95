/*
 * Holds the dialog and the sheet to one set of modal rules by running the same cases over both,
 * then covers what only the dialog does and one real confirmation built for a destructive action.
 * The back action is simulated: listeners are collected in a shared set that is emptied before
 * each case, and `pressBack` calls them by hand.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler, Text } from 'react-native';

import { DeleteAccountDialog } from '@/features/settings/delete_account_dialog';
import { TestRoot } from '@/test_support/test_root';

import { AppDialog } from './app_dialog';
import { AppSheet } from './app_sheet';

// The back action exists on Android only, so the listeners are caught where they are added.
const backListeners = new Set<() => boolean | null | undefined>();
beforeEach(() => {
  backListeners.clear();
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
    backListeners.add(listener);
    return { remove: () => backListeners.delete(listener) };
  });
});
afterEach(() => jest.restoreAllMocks());
/**
 * Asks the newest listener first and stops at the first that returns true, which is how React
 * Native hands out the back action. The set is copied into an array first, so a listener that
 * removes itself does not disturb the pass.
 */
const pressBack = () => [...backListeners].reverse().some((listener) => listener());

const layers = [
  [
    'dialog',
    (props: { dismissable: boolean; onDismiss: () => void }) => (
      <AppDialog visible title="Leave?" message="You can come back." testID="layer" {...props} />
    ),
  ],
  [
    'sheet',
    (props: { dismissable: boolean; onDismiss: () => void }) => (
      <AppSheet visible title="Filters" testID="layer" {...props}>
        <Text>Age</Text>
      </AppSheet>
    ),
  ],
] as const;

describe.each(layers)('the %s', (kind, Layer) => {
  it('is a modal dialog named by its title, over a backdrop that screen readers skip', () => {
    render(<Layer dismissable onDismiss={jest.fn()} />, { wrapper: TestRoot });
    const panel = screen.getByTestId('layer');
    expect(panel.props.role).toBe('dialog');
    expect(panel.props['aria-modal']).toBe(true);
    // The id is read from the rendered title, so the case proves the two match without fixing what
    // the id looks like.
    expect(panel.props['aria-labelledby']).toBe(screen.getByTestId('layer.title').props.nativeID);
    expect(screen.getByTestId('layer.title').props).toMatchObject({
      role: 'heading',
      'aria-level': 2,
    });
    // The backdrop is hidden from screen readers, and queries skip such elements unless told to
    // include them.
    const backdrop = screen.getByTestId('layer.backdrop', { includeHiddenElements: true });
    expect(backdrop.props).toMatchObject({ 'aria-hidden': true, accessible: false });
    if (kind === 'dialog') {
      const description = screen.getByText('You can come back.');
      expect(panel.props['aria-describedby']).toBe(description.props.nativeID);
    }
  });

  it.each([
    [true, 1],
    [false, 0],
  ])(
    'while dismissable is %p, the backdrop and back action dismiss it %i times each',
    (dismissable, times) => {
      const onDismiss = jest.fn();
      render(<Layer dismissable={dismissable} onDismiss={onDismiss} />, { wrapper: TestRoot });
      fireEvent.press(screen.getByTestId('layer.backdrop', { includeHiddenElements: true }));
      expect(onDismiss).toHaveBeenCalledTimes(times);
      pressBack();
      // The count runs on from the backdrop press: 1 then 2 when dismissable, 0 then 0 when not.
      expect(onDismiss).toHaveBeenCalledTimes(times * 2);
    },
  );
});

describe('AppDialog', () => {
  it('draws nothing while not visible and stops taking the back action', () => {
    const onDismiss = jest.fn();
    render(<AppDialog visible={false} title="Leave?" onDismiss={onDismiss} testID="layer" />, {
      wrapper: TestRoot,
    });
    expect(screen.queryByTestId('layer')).toBeNull();
    // `dismissable` defaults to true, so being invisible is the only thing that keeps `onDismiss`
    // uncalled here.
    pressBack();
    expect(onDismiss).not.toHaveBeenCalled();
  });
});

describe('DeleteAccountDialog', () => {
  it('asks in the app language as an alert dialog and answers with the button chosen', () => {
    const onAnswer = jest.fn();
    render(<DeleteAccountDialog visible onAnswer={onAnswer} />, {
      wrapper: ({ children }) => <TestRoot lang="ko">{children}</TestRoot>,
    });
    const dialog = screen.getByTestId('settings.delete-dialog');
    expect(dialog.props.role).toBe('alertdialog');
    expect(screen.getByTestId('settings.delete-dialog.title')).toHaveTextContent(
      '계정을 삭제할까요?',
    );
    // Paper's own modal gives its backdrop this English label, which would be out of place in a
    // Korean dialog.
    expect(screen.queryByLabelText('Close modal')).toBeNull();

    fireEvent.press(screen.getByTestId('settings.delete-dialog.keep'));
    fireEvent.press(
      screen.getByTestId('settings.delete-dialog.backdrop', { includeHiddenElements: true }),
    );
    fireEvent.press(screen.getByTestId('settings.delete-dialog.confirm'));
    // The `visible` prop never changes, so one render takes all three presses. Keeping the account
    // and pressing the backdrop both answer false; only the confirm button answers true.
    expect(onAnswer.mock.calls).toEqual([[false], [false], [true]]);
  });
});
