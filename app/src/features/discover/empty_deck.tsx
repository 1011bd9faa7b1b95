import { useRouter } from 'expo-router';

import { AppButton } from '@/core/elements/app_button';
import { EmptyState } from '@/core/elements/empty_state';
import { useL10n } from '@/l10n/l10n_context';

/**
 * A deck with nobody left: with filters in force they may be what hides everyone, so it says so
 * and offers to clear them; otherwise the day's people are all seen.
 */
export function EmptyDeck({
  filtered,
  onClearFilters,
}: {
  filtered: boolean;
  onClearFilters: () => void;
}) {
  const l10n = useL10n();
  const router = useRouter();
  if (filtered) {
    return (
      <EmptyState
        icon="tune-variant"
        message={l10n.discoverFilteredEmpty}
        action={
          <AppButton
            mode="outlined"
            label={l10n.discoverClearFilters}
            onPress={onClearFilters}
            testID="discover.filtered.clear"
          />
        }
        testID="discover.filtered"
      />
    );
  }
  return (
    <EmptyState
      icon="weather-night"
      message={l10n.discoverEndOfDeck}
      action={
        <AppButton
          mode="outlined"
          label={l10n.discoverEndOfDeckAction}
          onPress={() => router.replace('/likes')}
          testID="discover.end.interests"
        />
      }
      testID="discover.end"
    />
  );
}
