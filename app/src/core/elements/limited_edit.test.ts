/*
 * Pins how an edit is cut to a limit counted in characters as a reader sees them, not in code
 * units. A table covers edits taken whole, pastes cut short and refused typing; further tests
 * cover the ceiling on code units and a long Thai text.
 */
import { messageTextMax } from '@kinnaro/contract/limits';

import { limitEdit } from './limited_edit';

const THAI = 'กั้'; // one character of three code units
const FAMILY = '👨‍👩‍👧'; // one character of eight code units
const FLAG = '🇰🇷'; // one character of four code units

describe('a limited edit, in characters', () => {
  it.each([
    // [what, previous, next, max, text, cut, caret]
    ['an edit within the limit', 'ab', 'abc', 3, 'abc', false, null],
    [
      'characters of many code units, up to the limit',
      '',
      THAI.repeat(3),
      3,
      THAI.repeat(3),
      false,
      null,
    ],
    ['characters of two code units, up to the limit', '', '😀😀😀', 3, '😀😀😀', false, null],
    [
      'a lone surrogate before a pair, one character each',
      '',
      '\ud83d😀',
      2,
      '\ud83d😀',
      false,
      null,
    ],
    ['lone surrogates, one character each', 'ab', 'ab\ude00\ude00', 3, 'ab\ude00', true, 3],
    ['a paste cut at the limit', 'ab', 'abcdef', 4, 'abcd', true, 4],
    ['a paste into the middle cut, the end kept', 'a|z', 'a1234|z', 5, 'a12|z', true, 3],
    ['a character typed into the middle of a full field', 'abcd', 'abXcd', 4, 'abcd', true, 2],
    [
      'a paste cut between emoji, never inside one',
      'a',
      `a${FAMILY}${FLAG}${FAMILY}`,
      3,
      `a${FAMILY}${FLAG}`,
      true,
      1 + FAMILY.length + FLAG.length,
    ],
    ['a paste over a selection', 'abcd', 'aXYZWd', 4, 'aXYd', true, 3],
    ['a deletion from a text that is too long', 'abcdef', 'abcde', 4, 'abcde', false, null],
  ])('%s', (_what, previous, next, max, text, cut, caret) => {
    // For `a|z` edited to `a1234|z` with a limit of 5, `a` and `|z` are unchanged and count 3, so
    // two of the four new characters fit: `a12|z`, caret 1 + 2 = 3. A deletion inserts nothing, so
    // it is taken even when the text stays too long.
    expect(limitEdit(previous, next, max)).toEqual({ text, cut, caret });
  });

  it('keeps below the code unit ceiling that the server holds against floods of marks', () => {
    const marks = `a${'\u0301'.repeat(40)}`; // one character of 41 code units
    // Three characters would fit by count, but 43 code units exceed the ceiling, so the marked
    // letter is left out whole.
    expect(limitEdit('', `bb${marks}`, 3)).toEqual({ text: 'bb', cut: true, caret: 2 });
  });

  it('counts characters, not code units', () => {
    // Holds 3000 code units in 1000 characters; the expectations need `messageTextMax` to be
    // exactly 1000.
    const full = THAI.repeat(1000);
    expect(limitEdit('', full, messageTextMax)).toEqual({ text: full, cut: false, caret: null });
    expect(limitEdit(full, `${full}${THAI}`, messageTextMax)).toMatchObject({
      text: full,
      cut: true,
    });
  });
});
