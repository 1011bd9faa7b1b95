import type { SessionState } from '@/core/providers/session_state';

import type { RouteMap } from './route_map';

/** Where the user must be instead of `path`, or null to stay. */
export function redirect(session: SessionState, path: string, routes: RouteMap): string | null {
  switch (session.kind) {
    case 'SessionLoading':
      return path === '/splash' ? null : '/splash';
    case 'SignedOut':
      return routes.accessOf(path) === 'signIn' ? null : '/welcome';
    case 'SignedIn':
      if (!session.me.onboardingDone) return path === '/onboarding' ? null : '/onboarding';
      // Discover is also where an unknown address leads.
      return routes.accessOf(path) === 'app' ? null : '/discover';
  }
}
