import { useMutation } from '@tanstack/react-query';

import type { Me } from '@/core/models/models';
import { forgetOutbox } from '@/core/outbox/outbox_slot';
import { useAppContainer } from '@/core/providers/container_context';
import type { AppLang } from '@/l10n/languages';

export type LanguageChange = { appLang: AppLang } | { chatLang: AppLang };

export interface OnboardingAnswers {
  appLang: AppLang;
  birthDate: string;
  chatLang: AppLang;
  country: string;
  gender: string;
}

/**
 * Saves one language of the account and waits for the refreshed account, from which the
 * choices are drawn.
 */
export function useSaveLanguageMutation() {
  const { api, session } = useAppContainer();
  return useMutation<void, unknown, LanguageChange>({
    mutationFn: async (change) => {
      await api.updateMe(change);
      await session.refreshMe();
    },
  });
}

/** Sends what a new account needs in one request and takes the account it answers with. */
export function useOnboardingMutation() {
  const { api, session } = useAppContainer();
  return useMutation<Me, unknown, OnboardingAnswers>({
    mutationFn: (answers) => api.onboarding(answers),
    onSuccess: (updated) => session.setMe(updated),
  });
}

/** Fetches the account again; a failed fetch keeps the record the session holds. */
export function useRefreshMeMutation() {
  const { session } = useAppContainer();
  return useMutation<Me | null, unknown, void>({ mutationFn: () => session.refreshMe() });
}

/**
 * Deletes the account for good. The account is gone with its tokens, so the session just ends:
 * there is nothing to log out of.
 */
export function useDeleteAccountMutation() {
  const container = useAppContainer();
  const { api, session } = container;
  return useMutation<void, unknown, void>({
    mutationFn: () => api.deleteAccount(),
    onSuccess: async () => {
      // What waited to be sent can never go out now; it leaves the phone with the account.
      const scope = session.scope;
      if (scope) {
        await forgetOutbox(container, scope).catch((error: unknown) =>
          console.debug(`outbox removal failed: ${String(error)}`),
        );
      }
      if (session.scope === scope) session.sessionEnded();
    },
  });
}
