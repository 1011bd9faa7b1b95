import { type QueryClient, useMutation, useQueryClient } from '@tanstack/react-query';

import { useAppContainer } from '@/core/providers/container_context';
import { useMyId } from '@/core/providers/hooks';
import { discoverRootKey } from '@/core/queries/discover';

/** What the profile editor sends: the profile's fields, then the prompt answers when changed. */
export interface ProfileSave {
  profile: {
    nickname: string;
    city?: string;
    languages: readonly string[];
    intents: readonly string[];
    interests: readonly string[];
    bio?: string;
    bioLang?: string;
  };
  prompts?: readonly { promptKey: string; answer: string }[];
}

/**
 * The deck is drawn from the profile (whether it is complete enough to discover), so any change
 * of it makes the deck stale.
 */
export function discoverDeckChanged(queryClient: QueryClient, userId: string | null) {
  return queryClient.invalidateQueries({ queryKey: discoverRootKey(userId) });
}

/**
 * Saves the profile and then the prompt answers. The account is fetched again whatever
 * happened: when the answers fail, the profile was already stored and must not show as before.
 */
export function useSaveProfileMutation() {
  const { api, session } = useAppContainer();
  const queryClient = useQueryClient();
  const myId = useMyId();
  return useMutation<void, unknown, ProfileSave>({
    mutationFn: async ({ profile, prompts }) => {
      try {
        await api.putProfile(profile);
        if (prompts) await api.putPrompts(prompts);
      } finally {
        await session.refreshMe();
        void discoverDeckChanged(queryClient, myId);
      }
    },
  });
}
