/*
 * Renders a loading screen and a busy button's spinner in turn and checks that a screen reader
 * finds each as a progress bar with the same name.
 */
import { render, screen } from '@testing-library/react-native';

import { TestRoot } from '@/test_support/test_root';

import { ButtonSpinner } from './button_spinner';
import { Loading } from './loading';

describe('busy indicators', () => {
  it.each([
    ['a screen loading', <Loading key="screen" />],
    ['a busy button', <ButtonSpinner key="button" color="#000000" />],
  ])('%s is a progress bar named "Loading"', (_, element) => {
    render(element, { wrapper: TestRoot });
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeOnTheScreen();
  });
});
