/*
 * Sends keys to a switch row with a fixed value and checks what it reports and whether it keeps
 * the key from the page.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { TestRoot } from '@/test_support/test_root';

import { SwitchRow } from './switch_row';

/**
 * Returns the spy so that a test can see whether the key was consumed.
 */
const key = (name: string) => {
  const preventDefault = jest.fn();
  fireEvent(screen.getByTestId('row'), 'keyDown', { nativeEvent: { key: name }, preventDefault });
  return preventDefault;
};

describe('SwitchRow', () => {
  it.each([
    // [key, value, disabled, reported, page kept from scrolling]
    [' ', false, false, [[true]], true],
    [' ', true, false, [[false]], true],
    ['Tab', false, false, [], false],
  ])('%j on a switch that is %s (disabled: %s)', (name, value, disabled, reported, kept) => {
    const onChange = jest.fn();
    render(
      <SwitchRow label="Lock" value={value} onChange={onChange} disabled={disabled} testID="row" />,
      { wrapper: TestRoot },
    );
    const preventDefault = key(name);
    // `[[true]]` means one call with the opposite of false; `[]` means none.
    expect(onChange.mock.calls).toEqual(reported);
    expect(preventDefault.mock.calls.length > 0).toBe(kept);
  });
});
