import { type AppLang, isAppLang } from '@/l10n/languages';

import type { SessionState } from './session_state';

/** The account's language once onboarding is done, the local choice before that. */
export function appLangOf(session: SessionState, preAuthLang: AppLang): AppLang {
  if (session.kind === 'SignedIn' && session.me.onboardingDone && isAppLang(session.me.appLang)) {
    return session.me.appLang;
  }
  return preAuthLang;
}
