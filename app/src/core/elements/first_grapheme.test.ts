/*
 * Runs one table of texts through both ways of finding the first grapheme, the platform's
 * segmenter and the hand-written rules, so the two must agree on each row. A last test takes the
 * segmenter away to check that the switch between them works.
 */
import { firstGrapheme, firstGraphemeFallback } from './first_grapheme';

const cases: [string, string, string][] = [
  ['a flag emoji', '🇹🇭 Bangkok', '🇹🇭'],
  ['a composed Korean syllable', '민준', '민'],
  [
    'Korean written as conjoining jamo',
    '\u1106\u1175\u11AB\u110C\u116E\u11AB',
    '\u1106\u1175\u11AB',
  ],
  ['a Thai consonant with vowel and tone marks', 'น้ำฝน', 'น้ำ'],
  ['a Thai consonant with an upper vowel', 'ชื่อ', 'ชื่'],
  ['an emoji with a skin tone', '👍🏽 ok', '👍🏽'],
  ['a joined emoji family', '👨‍👩‍👧 home', '👨‍👩‍👧'],
  ['a keycap', '1️⃣2', '1️⃣'],
  ['a Latin letter with a combining accent', 'e\u0301mile', 'e\u0301'],
  ['plain Latin', 'Anna', 'A'],
  ['an empty text', '', ''],
];

describe.each([
  ['with Intl.Segmenter', firstGrapheme],
  ['without Intl.Segmenter', firstGraphemeFallback],
])('first grapheme %s', (_name, first) => {
  it.each(cases)('keeps %s whole', (_case, text, expected) => {
    // For the keycap row, the digit is followed by two marks that extend it, and the next digit
    // ends the cluster.
    expect(first(text)).toBe(expected);
  });
});

it('falls back to the cluster rules when the platform has no Intl.Segmenter', () => {
  const original = Intl.Segmenter;
  // The module remembers its segmenter after the first call, so only a freshly loaded copy notices
  // that it is gone.
  jest.isolateModules(() => {
    Object.defineProperty(Intl, 'Segmenter', { value: undefined, configurable: true });
    try {
      const isolated = require('./first_grapheme') as typeof import('./first_grapheme');
      expect(isolated.firstGrapheme('🇰🇷 Seoul')).toBe('🇰🇷');
      expect(isolated.firstGrapheme('น้ำ')).toBe('น้ำ');
    } finally {
      // Restored even when an expectation fails, or later tests would run without a segmenter.
      Object.defineProperty(Intl, 'Segmenter', { value: original, configurable: true });
    }
  });
});
