/*
 * Checks limitEdit as a plain function: given the text before an edit, the text after it and a
 * maximum, it returns the text to keep and whether anything was left out.
 */
import { limitEdit } from './composer_limit';

const THAI = 'กั้'; // one character of three code units
const FAMILY = '👨‍👩‍👧'; // one character of eight code units
const FLAG = '🇰🇷'; // one character of four code units

describe('the composer limit, in characters', () => {
  // What was inserted gives way, not what stood around it: from "a|z" to "a1234|z" with a maximum
  // of 5, the kept "a" and "|z" leave room for two characters, hence "a12|z". A deletion passes
  // even if the result is still too long, so five characters under a maximum of 4 are not cut.
  it.each([
    // [what, previous, next, max, text, cut]
    ['an edit within the limit', 'ab', 'abc', 3, 'abc', false],
    [
      'characters of many code units, up to the limit',
      '',
      THAI.repeat(3),
      3,
      THAI.repeat(3),
      false,
    ],
    ['a paste cut at the limit', 'ab', 'abcdef', 4, 'abcd', true],
    ['a paste into the middle cut, the end kept', 'a|z', 'a1234|z', 5, 'a12|z', true],
    ['a character typed into the middle of a full field', 'abcd', 'abXcd', 4, 'abcd', true],
    [
      'a paste cut between emoji, never inside one',
      'a',
      `a${FAMILY}${FLAG}${FAMILY}`,
      3,
      `a${FAMILY}${FLAG}`,
      true,
    ],
    ['a paste over a selection', 'abcd', 'aXYZWd', 4, 'aXYd', true],
    ['a deletion from a text that is too long', 'abcdef', 'abcde', 4, 'abcde', false],
  ])('%s', (_what, previous, next, max, text, cut) => {
    expect(limitEdit(previous, next, max)).toEqual({ text, cut });
  });

  it('keeps below the code unit ceiling that the server holds against floods of marks', () => {
    const marks = `a${'\u0301'.repeat(40)}`; // one character of 41 code units
    // Three characters fit the maximum of 3, but they take 43 code units; the marked character is
    // dropped whole, not trimmed to fewer marks.
    const { text, cut } = limitEdit('', `${'b'.repeat(2)}${marks}`, 3);
    expect({ text, cut }).toEqual({ text: 'bb', cut: true });
  });

  it('counts 1,000 characters by default, not 1,000 code units', () => {
    const full = THAI.repeat(1000);
    // No maximum is passed, so the default applies: 3,000 code units pass, and the next character
    // is refused.
    expect(limitEdit('', full)).toEqual({ text: full, cut: false });
    expect(limitEdit(full, `${full}${THAI}`)).toEqual({ text: full, cut: true });
  });
});
