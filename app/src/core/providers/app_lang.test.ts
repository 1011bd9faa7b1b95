/*
 * Checks, as two tables of cases, when the account's language wins over the local choice and how a
 * locale tag becomes an app language. In the first table the local choice is always th, so a ko
 * result can only come from the account.
 */
import { Me } from '@/core/models/models';
import { langFromLocaleTag } from '@/l10n/languages';

import { appLangOf } from './app_lang';
import { SessionLoading, SignedIn, SignedOut } from './session_state';

const account = (onboardingDone: boolean, appLang: string) =>
  SignedIn(Me.fromJson({ id: 'u1', onboardingDone, appLang }));

describe('appLangOf', () => {
  it.each([
    ['loading uses the local choice', SessionLoading, 'th'],
    ['signed out uses the local choice', SignedOut(), 'th'],
    ['not onboarded ignores the account language', account(false, 'ko'), 'th'],
    ['onboarded uses the account language', account(true, 'ko'), 'ko'],
    ['an account language outside the three falls back', account(true, 'ja'), 'th'],
    ['the comparison is exact', account(true, 'KO'), 'th'],
  ] as const)('%s', (_name, session, expected) => {
    expect(appLangOf(session, 'th')).toBe(expected);
  });
});

describe('langFromLocaleTag', () => {
  // A region after a hyphen or an underscore is ignored, and an unsupported or null tag gives en.
  it.each([
    ['ko-KR', 'ko'],
    ['th_TH', 'th'],
    ['en-GB', 'en'],
    ['ja', 'en'],
    ['zh-Hant-TW', 'en'],
    ['iw', 'en'],
    [null, 'en'],
  ])('%s → %s', (tag, expected) => {
    expect(langFromLocaleTag(tag)).toBe(expected);
  });
});
