import type { SessionState } from '@/core/providers/session_state';

import { isAppPath } from './app_paths';

const SIGN_IN_PATHS = new Set(['/welcome', '/phone', '/otp']);

/** Where the user must be instead of `path`, or null to stay. */
export function redirect(session: SessionState, path: string): string | null {
  switch (session.kind) {
    case 'SessionLoading':
      return path === '/splash' ? null : '/splash';
    case 'SignedOut':
      return SIGN_IN_PATHS.has(path) ? null : '/welcome';
    case 'SignedIn':
      if (!session.me.onboardingDone) return path === '/onboarding' ? null : '/onboarding';
      // Discover is also where an unknown address leads.
      return isAppPath(path) ? null : '/discover';
  }
}
