/*
 * Hooks that read the session and the language from the container's stores. Each selects what it
 * returns, so a component renders again only when that selected value changes.
 */
import { useStore } from 'zustand';

import type { Me } from '@/core/models/models';
import type { AppLang } from '@/l10n/languages';

import { appLangOf } from './app_lang';
import { useAppContainer } from './container_context';
import type { PersonScope } from './person_scope';
import type { SessionState } from './session_state';

export function useSession(): SessionState {
  return useStore(useAppContainer().session.store);
}

export function useMe(): Me | null {
  return useStore(useAppContainer().session.store, (s) => (s.kind === 'SignedIn' ? s.me : null));
}

/** The signed-in user's own id, or null when nobody is signed in. */
export function useMyId(): string | null {
  return useStore(useAppContainer().session.store, (s) =>
    s.kind === 'SignedIn' ? s.me.profile.id : null,
  );
}

/** The signed-in person's scope, or null when nobody is signed in. */
export function usePersonScope(): PersonScope | null {
  const { session } = useAppContainer();
  // The selector ignores the state and reads the scope from the controller. It runs again on a
  // store change or a render, so a scope replaced without either goes unnoticed.
  return useStore(session.store, () => session.scope);
}

export function usePreAuthLang(): AppLang {
  return useStore(useAppContainer().preAuthLang.store);
}

export function useAppLang(): AppLang {
  const preAuthLang = usePreAuthLang();
  // Subscribes to both stores, because `appLangOf` decides from the session state and the local
  // choice together.
  return useStore(useAppContainer().session.store, (s) => appLangOf(s, preAuthLang));
}
