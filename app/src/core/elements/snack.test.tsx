/*
 * Publishes messages through the module's functions and reads what the mounted host draws. The
 * message is module state shared by these tests; the host clears it on unmount, so one test's
 * message does not reach the next.
 */
import { act, render, screen } from '@testing-library/react-native';

import { ApiException } from '@/core/api/api_error';
import { catalogueFor } from '@/l10n/l10n_context';
import { TestRoot } from '@/test_support/test_root';

import { showErrorSnack, showSnack, SNACK_DURATION_MS } from './snack';

describe('SnackHost', () => {
  // The fake clock must be in place before a message is shown, or its timer would run in real
  // time.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The root carries the app's one host.
  function renderHost(lang: 'en' | 'ko' = 'en') {
    return render(<TestRoot lang={lang} />);
  }

  it('replaces a shown message at once, without waiting for its time to run out', () => {
    renderHost();
    act(() => showSnack('Saved'));
    expect(screen.getByTestId('snack.text')).toHaveTextContent('Saved');

    act(() => showSnack('Photo deleted'));
    expect(screen.getAllByTestId('snack.text')).toHaveLength(1);
    expect(screen.getByTestId('snack.text')).toHaveTextContent('Photo deleted');
  });

  it('hides a message after its display time, and a replaced one does not hide its successor', async () => {
    renderHost();
    act(() => showSnack('First'));
    await act(() => jest.advanceTimersByTimeAsync(SNACK_DURATION_MS / 2));
    act(() => showSnack('Second'));

    // The clock is now 4300 ms after First, past its 4000, but only 2300 ms after Second, so a
    // leftover timer would show here.
    await act(() => jest.advanceTimersByTimeAsync(SNACK_DURATION_MS / 2 + 300));
    expect(screen.getByTestId('snack.text')).toHaveTextContent('Second');

    await act(() => jest.advanceTimersByTimeAsync(SNACK_DURATION_MS));
    expect(screen.queryByTestId('snack.text')).toBeNull();
  });

  it('words an error in the language in force', () => {
    renderHost('ko');
    // The raw error is published; the host words it while drawing.
    act(() => showErrorSnack(ApiException.network()));
    expect(screen.getByTestId('snack.text')).toHaveTextContent(catalogueFor('ko').errorNetwork);
  });
});
