import { queryOptions, useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import type { SafetySettings } from '@/core/models/models';
import { useAppContainer } from '@/core/providers/container_context';
import { useMyId } from '@/core/providers/hooks';

import { blocksKey } from './blocks';
import { receivedLikesKey } from './likes';
import { matchesKey } from './matches';
import { sameUserData } from './same_user_data';

/** Where a report is made from. */
export type ReportContext = 'PROFILE' | 'CHAT' | 'CALL';

export interface ReportRequest {
  context: ReportContext;
  targetId: string;
  type: string;
  /** The reported message or call. */
  refId?: string;
  detail?: string;
}

/** Files a report; the detail is sent trimmed, and only when something is left. */
export function useReportMutation() {
  const { api } = useAppContainer();
  return useMutation<void, unknown, ReportRequest>({
    mutationFn: (report) => api.report(report),
  });
}

/**
 * Blocks a person (by id). The server unmatches the two and drops their interests, so the lists
 * that may hold them are fetched again.
 */
export function useBlockMutation() {
  const { api } = useAppContainer();
  const queryClient = useQueryClient();
  const myId = useMyId();
  return useMutation<void, unknown, string>({
    mutationFn: (userId) => api.block(userId),
    // Not awaited: the block is done once the server has it, whatever the lists take.
    onSuccess: () => {
      for (const queryKey of [blocksKey(myId), matchesKey(myId), receivedLikesKey(myId)]) {
        void queryClient.invalidateQueries({ queryKey });
      }
    },
  });
}

/** The safety settings of one signed-in user, so the next account never sees them. */
export function safetyKey(userId: string | null) {
  return ['safety', userId] as const;
}

/** Who may reach the user and how calls begin, as the server holds them; kept once loaded. */
export function safetyProvider(api: { safety(): Promise<SafetySettings> }, userId: string | null) {
  return queryOptions({
    queryKey: safetyKey(userId),
    queryFn: () => api.safety(),
    gcTime: Infinity,
    enabled: userId !== null,
    placeholderData: sameUserData<SafetySettings>(userId),
  });
}

/** The signed-in user's safety settings (the incoming-call view reads the voice-only lock). */
export function useSafetySettings() {
  return useQuery(safetyProvider(useAppContainer().api, useMyId()));
}
