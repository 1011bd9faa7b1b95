import type { AppLang } from '@/l10n/languages';

export type OnboardingCountry = 'KR' | 'TH';

/** The country onboarding starts with: the phone number's when it tells, else the language's. */
export function initialCountry(phone: string, appLang: AppLang): OnboardingCountry {
  if (phone.startsWith('+66')) return 'TH';
  if (phone.startsWith('+82')) return 'KR';
  return appLang === 'th' ? 'TH' : 'KR';
}
