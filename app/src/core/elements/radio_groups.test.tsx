/*
 * Drives the single-choice groups with synthetic key, press and blur events, then checks what
 * reaches the owner's callback, which row is checked and which row is in the tab order. `Sizes`
 * keeps the value in state, so a choice travels from the event through `onChanged` and back into
 * the group's `value` before the next check; the segment tests pass a fixed value instead. Rows
 * are looked up by the group's testID, a dot and the option, so a test must render before it calls
 * the helpers.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { TestRoot } from '@/test_support/test_root';

import { ChoiceSegments } from './choice_segments';
import { LanguageSegments } from './language_segments';
import { RadioOptions } from './radio_options';

/**
 * Sends the key straight to the named row, whether or not it has the focus, so a test names the
 * row the focus would be on. The returned spy tells whether the row consumed the key or left it to
 * the page.
 */
const key = (testID: string, name: string) => {
  const preventDefault = jest.fn();
  fireEvent(screen.getByTestId(testID), 'keyDown', { nativeEvent: { key: name }, preventDefault });
  return preventDefault;
};

// A group is no element of its own to a screen reader on the phone, so it is read by its props.
const group = (testID: string) => {
  const { role, 'aria-label': name } = screen.getByTestId(testID).props;
  return { role, name };
};

/**
 * Keeps the ids in the order given, so comparing with a one-element array also proves that no
 * other listed row is a tab stop.
 */
const tabStops = (testIDs: string[]) =>
  testIDs.filter((id) => screen.getByTestId(id).props.tabIndex === 0);

// The owner stores the choice and draws the group again with it, as the screens do.
function Sizes({
  initial,
  onChanged,
  chooseWith,
}: {
  initial?: string;
  onChanged?: (v: string) => void;
  chooseWith?: 'arrows' | 'confirm' | 'confirmOrLeave';
}) {
  // `initial` counts only at mount; a later render with another `initial` leaves the stored value
  // as it is.
  const [value, setValue] = useState(initial);
  return (
    <RadioOptions
      chooseWith={chooseWith}
      options={['S', 'M', 'L']}
      value={value}
      labelOf={(size) => `Size ${size}`}
      onChanged={(next) => {
        // The group draws its check from `value`, so without this the check would fall back to the
        // old row after a choice.
        setValue(next);
        onChanged?.(next);
      }}
      label="Size"
      testID="size"
    />
  );
}

const SIZE_ROWS = ['size.S', 'size.M', 'size.L'];

describe('RadioOptions', () => {
  it('is one named group of radios, one control per option, each with its checked state', () => {
    render(<Sizes initial="M" />, { wrapper: TestRoot });
    expect(group('size')).toEqual({ role: 'radiogroup', name: 'Size' });
    const radios = screen.getAllByRole('radio');
    expect(radios.map((radio) => radio.props.accessibilityLabel)).toEqual([
      'Size S',
      'Size M',
      'Size L',
    ]);
    expect(screen.getByRole('radio', { name: 'Size M' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Size S' })).not.toBeChecked();
  });

  it('makes the chosen row the one tab stop, or the first row when nothing is chosen', () => {
    render(<Sizes initial="L" />, { wrapper: TestRoot });
    expect(tabStops(SIZE_ROWS)).toEqual(['size.L']);
    // The new key mounts a fresh instance with nothing chosen; without it the state would still
    // hold L and the first-row case would never be reached.
    screen.rerender(<Sizes key="fresh" />);
    expect(tabStops(SIZE_ROWS)).toEqual(['size.S']);
  });

  // Each case is the key, the starting row and the row it must reach. The arrows wrap: from L,
  // index 2 of 3, ArrowDown goes to index 0, which is S, and ArrowUp from S goes to L.
  it.each([
    ['ArrowDown', 'M', 'L'],
    ['ArrowRight', 'M', 'L'],
    ['ArrowUp', 'M', 'S'],
    ['ArrowLeft', 'M', 'S'],
    ['ArrowDown', 'L', 'S'],
    ['ArrowUp', 'S', 'L'],
    ['Home', 'L', 'S'],
    ['End', 'S', 'L'],
  ])('%s from %s chooses %s and moves the tab stop there', (name, from, to) => {
    const onChanged = jest.fn();
    render(<Sizes initial={from} onChanged={onChanged} />, { wrapper: TestRoot });
    const preventDefault = key(`size.${from}`, name);
    expect(onChanged).toHaveBeenCalledWith(to);
    // A browser scrolls the page on the arrows, Home and End unless the row consumes them.
    expect(preventDefault).toHaveBeenCalled();
    expect(screen.getByTestId(`size.${to}`)).toBeChecked();
    expect(tabStops(SIZE_ROWS)).toEqual([`size.${to}`]);
  });

  it('chooses the focused row with Space and leaves other keys to the page', () => {
    const onChanged = jest.fn();
    render(<Sizes onChanged={onChanged} />, { wrapper: TestRoot });
    // Tab must pass through untouched, or the keyboard could not leave the group.
    expect(key('size.S', 'Tab')).not.toHaveBeenCalled();
    expect(onChanged).not.toHaveBeenCalled();
    key('size.S', ' ');
    expect(onChanged).toHaveBeenCalledWith('S');
    expect(screen.getByTestId('size.S')).toBeChecked();
  });
});

describe('RadioOptions chosen once confirmed', () => {
  // The group reads `relatedTarget` to see whether the focus stays on one of its own rows; null
  // means it went to none of them.
  const leave = () =>
    fireEvent(screen.getByTestId('size'), 'blur', { nativeEvent: { relatedTarget: null } });

  // A `chosen` of null stands for no report at all. `as const` keeps the modes as literals, which
  // `chooseWith` requires.
  it.each([
    // [mode, how the choice is made, chosen]
    ['confirm', 'Space', 'L'],
    ['confirm', 'a press', 'L'],
    ['confirm', 'leaving the group', null],
    ['confirmOrLeave', 'Space', 'L'],
    ['confirmOrLeave', 'leaving the group', 'L'],
  ] as const)('%s: the arrows only move the check; %s reports %s', (mode, how, chosen) => {
    const onChanged = jest.fn();
    render(<Sizes initial="S" chooseWith={mode} onChanged={onChanged} />, { wrapper: TestRoot });
    // The check goes from S to M to L while the owner's value stays S. The second key is sent to M
    // because the focus would have followed the check there.
    key('size.S', 'ArrowDown');
    key('size.M', 'ArrowDown');
    expect(onChanged).not.toHaveBeenCalled();
    expect(screen.getByTestId('size.L')).toBeChecked();
    expect(tabStops(SIZE_ROWS)).toEqual(['size.L']);

    if (how === 'Space') key('size.L', ' ');
    else if (how === 'a press') fireEvent.press(screen.getByTestId('size.L'));
    else leave();
    // Comparing the whole call list proves both the value and that it was reported once.
    expect(onChanged.mock.calls).toEqual(chosen === null ? [] : [[chosen]]);
    // After a choice the check and the owner's value agree, so leaving again must not report L a
    // second time.
    leave();
    expect(onChanged).toHaveBeenCalledTimes(chosen === null ? 0 : 1);
  });
});

describe('ChoiceSegments', () => {
  const countries = ['KR', 'TH'] as const;

  it('is a named radio group whose chosen segment is checked', () => {
    render(
      <ChoiceSegments
        options={countries}
        value="TH"
        labelOf={(code) => (code === 'KR' ? 'South Korea' : 'Thailand')}
        onChanged={jest.fn()}
        label="Country"
        testID="country"
      />,
      { wrapper: TestRoot },
    );
    expect(group('country')).toEqual({ role: 'radiogroup', name: 'Country' });
    expect(screen.getByRole('radio', { name: 'Thailand' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'South Korea' })).not.toBeChecked();
    expect(tabStops(['country.KR', 'country.TH'])).toEqual(['country.TH']);
  });

  it('ignores the keys while disabled and says it is disabled', () => {
    const onChanged = jest.fn();
    render(
      <ChoiceSegments
        options={countries}
        value="KR"
        labelOf={(code) => code}
        onChanged={onChanged}
        label="Country"
        disabled
        testID="country"
      />,
      { wrapper: TestRoot },
    );
    // KR is chosen, so in an enabled group this arrow would choose TH.
    key('country.KR', 'ArrowRight');
    expect(onChanged).not.toHaveBeenCalled();
    expect(screen.getByTestId('country.TH')).toBeDisabled();
  });
});

describe('LanguageSegments', () => {
  it('names each language in its own language, marked as written in it', () => {
    render(<LanguageSegments value="ko" onChoose={jest.fn()} label="Language" testID="lang" />, {
      wrapper: TestRoot,
    });
    // Label and `lang` are compared as pairs, which also fixes the display order that the arrow
    // test below relies on.
    expect(
      screen
        .getAllByRole('radio')
        .map((radio) => [radio.props.accessibilityLabel, radio.props.lang]),
    ).toEqual([
      ['한국어', 'ko'],
      ['ไทย', 'th'],
      ['English', 'en'],
    ]);
    expect(screen.getByRole('radio', { name: '한국어' })).toBeChecked();
  });

  it('reports a new language from the arrows but not the one already chosen', () => {
    const onChoose = jest.fn();
    render(<LanguageSegments value="ko" onChoose={onChoose} label="Language" testID="lang" />, {
      wrapper: TestRoot,
    });
    // This check has to come before the arrow key, whose own report would hide a wrong one from
    // Space.
    key('lang.ko', ' ');
    expect(onChoose).not.toHaveBeenCalled();
    key('lang.ko', 'ArrowRight');
    expect(onChoose).toHaveBeenCalledWith('th');
  });
});
