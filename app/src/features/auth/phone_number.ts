import type { AppLang } from '@/l10n/languages';

/** The dial codes the phone screen offers, in their order in the drop-down. */
export const dialCodes = ['+82', '+66'] as const;

export type DialCode = (typeof dialCodes)[number];

/** The least number of national digits (after the trunk prefix) a number must have. */
export const minNationalDigits = 8;

/** Thai speakers are most likely to sign in with a Thai number; everyone else starts on Korea. */
export function initialDialCode(appLang: AppLang): DialCode {
  return appLang === 'th' ? '+66' : '+82';
}

/** What the number field keeps of a typed or pasted text: digits, blanks and hyphens. */
export function sanitizePhoneInput(text: string): string {
  return text.replace(/[^0-9 -]/g, '');
}

export function countDigits(text: string): number {
  return text.replace(/[^0-9]/g, '').length;
}

/**
 * A number written in international form, "+" and a dial code the service knows, split into that
 * code and the national rest as written; null for any other text.
 */
export function internationalParts(text: string): { dialCode: DialCode; national: string } | null {
  const written = text.trim();
  if (!written.startsWith('+')) return null;
  const digits = written.replace(/[^0-9]/g, '');
  const dialCode = dialCodes.find((code) => digits.startsWith(code.slice(1)));
  if (dialCode === undefined) return null;
  // Past the code's own digits, whatever separators were written between them.
  let codeDigitsLeft = dialCode.length - 1;
  let rest = 1;
  while (codeDigitsLeft > 0) {
    if (/[0-9]/.test(written[rest])) codeDigitsLeft -= 1;
    rest += 1;
  }
  return { dialCode, national: written.slice(rest) };
}

/**
 * What the number field holds after an edit, and the dial code to switch to when the text was
 * pasted in international form: "+821012345678" is a Korean number, never +82 82….
 */
export function readPhoneInput(text: string): { dialCode: DialCode | null; number: string } {
  const international = internationalParts(text);
  if (international === null) return { dialCode: null, number: sanitizePhoneInput(text) };
  return {
    dialCode: international.dialCode,
    number: sanitizePhoneInput(international.national).trim(),
  };
}

/**
 * The number in E.164 form. A text in international form with a known dial code keeps its own
 * code. Only one leading "0" is dropped: it is the national trunk prefix, and any further zero
 * belongs to the number itself.
 */
export function toE164(dialCode: string, typed: string): string {
  const international = internationalParts(typed);
  const code = international?.dialCode ?? dialCode;
  const digits = (international?.national ?? typed).replace(/[^0-9]/g, '');
  return code + (digits.startsWith('0') ? digits.slice(1) : digits);
}

/** Whether an E.164 number built by `toE164` has enough national digits to request a code. */
export function isLongEnough(dialCode: string, e164: string): boolean {
  return e164.length >= dialCode.length + minNationalDigits;
}
