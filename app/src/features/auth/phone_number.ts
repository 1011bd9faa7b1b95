import type { AppLang } from '../../l10n/languages';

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
 * The number in E.164 form. Only one leading "0" is dropped: it is the national trunk prefix,
 * and any further zero belongs to the number itself.
 */
export function toE164(dialCode: string, typed: string): string {
  const digits = typed.replace(/[^0-9]/g, '');
  return dialCode + (digits.startsWith('0') ? digits.slice(1) : digits);
}

/** Whether an E.164 number built by `toE164` has enough national digits to request a code. */
export function isLongEnough(dialCode: string, e164: string): boolean {
  return e164.length >= dialCode.length + minNationalDigits;
}
