/*
 * Pins the pure functions that turn typed or pasted text into a field value, a dial code and an
 * E.164 number. The tables feed one form into the next as the phone screen does: the length check
 * is run on the output of `toE164`, not on the raw text.
 */
import {
  countDigits,
  initialDialCode,
  isLongEnough,
  readPhoneInput,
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
    // International form takes its own known code, whichever is selected.
    ['+66', '+66 (81) 234.5678', '+66812345678'],
    ['+82', '+821000000001', '+821000000001'],
    ['+66', '+821000000001', '+821000000001'],
    ['+82', '+66 81 234 5678', '+66812345678'],
    ['+82', ' +82 010-1234-5678', '+821012345678'],
    // An unknown code is not the service's: the digits stay a national number.
    ['+82', '+1 555 123 4567', '+8215551234567'],
    ['+66', '821000000001', '+66821000000001'],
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
    // For '01234567', `toE164` gives '+821234567', 10 characters, while the limit is 3 for '+82'
    // plus 8, so 11.
    expect(isLongEnough('+82', toE164('+82', typed))).toBe(longEnough);
  });
});

describe('sanitizePhoneInput', () => {
  it('keeps digits, blanks and hyphens and drops everything else', () => {
    // The function knows nothing of dial codes: only the plus goes and the 82 stays as digits,
    // which is why `readPhoneInput` splits the code off first.
    expect(sanitizePhoneInput('+82 010-12ab34.5678')).toBe('82 010-12345678');
    expect(sanitizePhoneInput('abc+')).toBe('');
  });
});

describe('readPhoneInput', () => {
  it.each([
    ['+821000000001', '+82', '1000000001'],
    ['+66 81-234-5678', '+66', '81-234-5678'],
    ['+8 2 10 1234', '+82', '10 1234'],
    ['010-1234-5678', null, '010-1234-5678'],
    ['+', null, ''],
    ['+1 555', null, '1 555'],
    ['12ab+34', null, '1234'],
  ])('%j switches to %s and keeps %j', (text, dialCode, number) => {
    // In '+8 2 10 1234' the scan steps over the blank inside the code, leaving ' 10 1234', which
    // is then trimmed.
    expect(readPhoneInput(text)).toEqual({ dialCode, number });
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
