/*
 * Runs the same counts through englishPlural twice, with the engine's plural rules and with the
 * built-in fallback, which must agree.
 */
import { englishPlural, type EnglishPluralForms } from './english_plural';

const tries: EnglishPluralForms = { one: 'try', other: 'tries' };
const cases: [number, string][] = [
  [0, 'tries'],
  [1, 'try'],
  [2, 'tries'],
  [-1, 'try'],
  [21, 'tries'],
];

describe('englishPlural', () => {
  it.each(cases)('gives %d the form %p', (count, form) => {
    expect(englishPlural(count, tries)).toBe(form);
  });

  it.each(cases)('gives %d the form %p also where Intl has no plural rules', (count, form) => {
    const pluralRules = Object.getOwnPropertyDescriptor(Intl, 'PluralRules')!;
    // The module picks its rules once, on loading, so it must be loaded afresh after the deletion.
    // The `finally` block then restores Intl for later tests.
    Reflect.deleteProperty(Intl, 'PluralRules');
    try {
      jest.isolateModules(() => {
        const isolated: typeof import('./english_plural') = require('./english_plural');
        expect(isolated.englishPlural(count, tries)).toBe(form);
      });
    } finally {
      Object.defineProperty(Intl, 'PluralRules', pluralRules);
    }
  });
});
