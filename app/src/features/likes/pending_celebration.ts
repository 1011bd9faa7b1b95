import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';

import type { MatchSummary } from '@/core/models/models';

// The like detail closes before its match is celebrated: the list beneath shows the celebration.
const pending = createStore<{ match: MatchSummary | null }>(() => ({ match: null }));

export function celebrateOnList(match: MatchSummary): void {
  pending.setState({ match });
}

export function endCelebration(): void {
  pending.setState({ match: null });
}

/** The match the Interests list is to celebrate, if any. */
export function usePendingCelebration(): MatchSummary | null {
  return useStore(pending, (state) => state.match);
}
