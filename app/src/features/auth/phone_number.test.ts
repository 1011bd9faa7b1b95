import {
  countDigits,
  initialDialCode,
  isLongEnough,
  sanitizePhoneInput,
  toE164,
} from './phone_number';

describe('toE164', () => {
  it.each([
    ['+82', '010-1234-5678', '+821012345678'],
    ['+82', '0 10 1234 5678', '+821012345678'],
    ['+66', '081 234 5678', '+66812345678'],
    ['+82', '00 1234 5678', '+82012345678'],
    ['+82', '10 1234 5678', '+821012345678'],
    ['+82', '', '+82'],
    ['+66', '+66 (81) 234.5678', '+6666812345678'],
  ])('%s with %j gives %s', (dialCode, typed, expected) => {
    expect(toE164(dialCode, typed)).toBe(expected);
  });
});

describe('number length', () => {
  it.each([
    // 8 digits typed, but 7 remain once the trunk prefix is dropped: the button is enabled
    // and the submission still refuses.
    ['01234567', 8, false],
    ['012345678', 9, true],
    ['12345678', 8, true],
    ['1234-567', 7, false],
  ])('%j has %i digits, long enough: %s', (typed, digits, longEnough) => {
    expect(countDigits(typed)).toBe(digits);
    expect(isLongEnough('+82', toE164('+82', typed))).toBe(longEnough);
  });
});

describe('sanitizePhoneInput', () => {
  it('keeps digits, blanks and hyphens and drops everything else', () => {
    expect(sanitizePhoneInput('+82 010-12ab34.5678')).toBe('82 010-12345678');
    expect(sanitizePhoneInput('abc+')).toBe('');
  });
});

describe('initialDialCode', () => {
  it.each([
    ['th', '+66'],
    ['ko', '+82'],
    ['en', '+82'],
  ] as const)('app language %s starts on %s', (lang, code) => {
    expect(initialDialCode(lang)).toBe(code);
  });
});
