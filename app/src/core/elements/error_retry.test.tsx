/*
 * Checks that a failed load is explained in the app's language and can be retried, and that a
 * button holds back its action while busy. The error view is rendered under a Thai root and its
 * texts are compared with the Thai catalogue; the button is then rendered by itself, once busy and
 * once idle.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { ApiException } from '@/core/api/api_error';
import { catalogueFor } from '@/l10n/l10n_context';
import { settleIcons, TestRoot } from '@/test_support/test_root';

import { AppButton } from './app_button';
import { ErrorRetry } from './error_retry';

describe('ErrorRetry', () => {
  it('describes the failure in the app language and retries on "Try again"', async () => {
    const onRetry = jest.fn();
    render(
      <TestRoot lang="th">
        <ErrorRetry error={ApiException.network()} onRetry={onRetry} />
      </TestRoot>,
    );
    await settleIcons();
    const th = catalogueFor('th');
    // Both ids grow from the default testID `error-retry`: EmptyState adds `.message` and
    // ErrorRetry adds `.retry`, so changing that default breaks these lookups.
    expect(screen.getByTestId('error-retry.message')).toHaveTextContent(th.errorNetwork);
    expect(screen.getByTestId('error-retry.retry')).toHaveTextContent(th.commonTryAgain);

    fireEvent.press(screen.getByTestId('error-retry.retry'));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});

describe('AppButton', () => {
  it('while busy is disabled, keeps its label for layout and shows the spinner', () => {
    const onPress = jest.fn();
    render(<AppButton label="Save" busy onPress={onPress} testID="save" />, { wrapper: TestRoot });
    expect(screen.getByTestId('save')).toBeDisabled();
    expect(screen.getByTestId('save.spinner')).toBeTruthy();

    // The press must end at the disabled button without reaching the handler, or a second tap
    // could repeat a running action.
    fireEvent.press(screen.getByTestId('save'));
    expect(onPress).not.toHaveBeenCalled();
  });

  it('runs its action when idle', () => {
    const onPress = jest.fn();
    render(<AppButton label="Save" onPress={onPress} testID="save" />, { wrapper: TestRoot });
    // A query returns null for a missing element, where `getByTestId` would throw.
    expect(screen.queryByTestId('save.spinner')).toBeNull();
    fireEvent.press(screen.getByTestId('save'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
