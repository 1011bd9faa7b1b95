import { useStore } from 'zustand';
import { createStore, type StoreApi } from 'zustand/vanilla';

import type { MatchSummary } from '@/core/models/models';
import { usePersonScope } from '@/core/providers/hooks';
import { type PersonScope, scopePart } from '@/core/providers/person_scope';

type Pending = StoreApi<{ match: MatchSummary | null }>;

// The like detail closes before its match is celebrated: the list beneath shows the celebration.
// It belongs to the person signed in, so a session that ends takes it along.
const pendingPart = scopePart<Pending>(
  () => createStore(() => ({ match: null })),
  (pending) => pending.setState({ match: null }),
);

const nothingPending: Pending = createStore(() => ({ match: null }));

function pendingOf(scope: PersonScope | null): Pending {
  return scope && !scope.isDisposed ? scope.get(pendingPart) : nothingPending;
}

/** Hands a match to the Interests list beneath, to celebrate once it shows. */
export function useCelebrateOnList(): (match: MatchSummary) => void {
  const scope = usePersonScope();
  return (match) => {
    if (scope && !scope.isDisposed) scope.get(pendingPart).setState({ match });
  };
}

/** The match the Interests list is to celebrate, if any, with the call that ends it. */
export function usePendingCelebration(): { match: MatchSummary | null; end: () => void } {
  const pending = pendingOf(usePersonScope());
  const match = useStore(pending, (state) => state.match);
  return { match, end: () => pending.setState({ match: null }) };
}
