/*
 * Checks which text, caret and counter result when an edit meets the character limit, and how far
 * apart a multi-line field sets its lines. The limit cases type through a small stateful parent,
 * so each edit goes out through `onChangeText` and comes back as `value` before anything is read.
 * The line-spacing cases need no typing and render the field directly in each language.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet, type TextStyle } from 'react-native';

import { TestRoot } from '@/test_support/test_root';

import { LimitedTextField } from './limited_text_field';

const THAI = 'กั้'; // one character of three code units

function Field({ initial, max }: { initial: string; max: number }) {
  const [value, setValue] = useState(initial);
  return (
    <LimitedTextField label="Note" value={value} onChangeText={setValue} max={max} testID="note" />
  );
}

/**
 * `caret` is undefined when the field took the text exactly as typed and leaves the selection
 * alone. The counter is `aria-hidden`, so the query finds it only with hidden elements included.
 */
const shown = () => ({
  value: screen.getByTestId('note').props.value as string,
  caret: (screen.getByTestId('note').props.selection as { start: number } | undefined)?.start,
  counter: screen.getByTestId('note.counter', { includeHiddenElements: true }).props.children,
});

describe('a limited text field', () => {
  // In the paste case 'ab' leaves room for 3 of the 4 pasted characters: 'a' + '123' + 'b', with
  // the caret at 1 + 3 = 4. Carets count code units, so three Thai characters put it at 9.
  it.each([
    // [what, initial, max, typed, value, caret, counter]
    [
      'refuses a character typed into the middle when full',
      'abcde',
      5,
      'abXcde',
      'abcde',
      2,
      '5/5',
    ],
    ['cuts a paste where it went in, keeping the end', 'ab', 5, 'a1234b', 'a123b', 4, '5/5'],
    [
      'takes characters of several code units up to the limit',
      '',
      3,
      THAI.repeat(3),
      THAI.repeat(3),
      undefined,
      '3/3',
    ],
    [
      'refuses one past the limit of such characters',
      THAI.repeat(3),
      3,
      THAI.repeat(4),
      THAI.repeat(3),
      9,
      '3/3',
    ],
  ])('%s', (_what, initial, max, typed, value, caret, counter) => {
    render(
      <TestRoot>
        <Field initial={initial} max={max} />
      </TestRoot>,
    );
    fireEvent.changeText(screen.getByTestId('note'), typed);
    expect(shown()).toEqual({ value, caret, counter });
  });

  it('leaves the length to its own count: no code-unit cap on the input', () => {
    render(
      <TestRoot>
        <Field initial="" max={5} />
      </TestRoot>,
    );
    // `maxLength` counts code units: a cap of 5 would cut the second three-unit character apart.
    expect(screen.getByTestId('note').props.maxLength).toBeUndefined();
  });
});

describe('a multi-line limited text field', () => {
  it.each([
    ['en', 1.5],
    ['th', 1.7],
  ] as const)('in %s sets its text at least %d times its size apart', (lang, least) => {
    render(
      <TestRoot lang={lang}>
        <LimitedTextField
          label="Bio"
          value=""
          onChangeText={jest.fn()}
          max={300}
          lines={{ min: 2, max: 4 }}
          testID="bio"
        />
      </TestRoot>,
    );
    const style = StyleSheet.flatten(screen.getByTestId('bio').props.style) as TextStyle;
    // A missing line height counts as 0, so it fails here instead of passing unnoticed.
    expect((style.lineHeight ?? 0) / (style.fontSize ?? 16)).toBeGreaterThanOrEqual(least);
  });
});
