import { queryOptions, useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import type { VerificationState } from '@/core/models/models';
import { useAppContainer } from '@/core/providers/container_context';
import { useMyId } from '@/core/providers/hooks';

import { sameUserData } from './same_user_data';

export function verificationKey(userId: string | null) {
  return ['verification', userId] as const;
}

/**
 * The account's photo verification as the server has it now, or null when there is none.
 * Dropped as soon as no screen shows it, so each opening of the screen fetches it afresh.
 */
export function verificationProvider(
  api: { verification(): Promise<VerificationState | undefined> },
  userId: string | null,
) {
  return queryOptions({
    queryKey: verificationKey(userId),
    queryFn: async () => (await api.verification()) ?? null,
    gcTime: 0,
    enabled: userId !== null,
    placeholderData: sameUserData<VerificationState | null>(userId),
  });
}

export function useVerification() {
  return useQuery(verificationProvider(useAppContainer().api, useMyId()));
}

export interface SelfieSubmission {
  path: string;
  pose: string;
}

/**
 * Sends the selfie with its pose, then fetches the verification and the account afresh, which
 * the Me tab shows the status from. The server's answer (pending when it gives none) is held
 * first: a refetch that fails keeps it, so a sent selfie never shows the refusal it replaces.
 */
export function useSubmitVerificationMutation() {
  const { api, session } = useAppContainer();
  const queryClient = useQueryClient();
  const myId = useMyId();
  return useMutation<void, unknown, SelfieSubmission>({
    mutationFn: async ({ path, pose }) => {
      const submitted: VerificationState = (await api.submitVerification(path, pose)) ?? {
        status: 'pending',
      };
      const key = verificationKey(myId);
      queryClient.setQueryData(key, submitted);
      await queryClient.refetchQueries({ queryKey: key });
      const before = session.me();
      const after = await session.refreshMe();
      // The same record back means the fetch failed: it predates the selfie.
      if (before !== null && after === before)
        session.setMe(Object.freeze({ ...before, verification: submitted }));
    },
  });
}
