import { useFocusEffect, useRouter } from 'expo-router';
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { ApiException } from '@/core/api/api_error';
import type { LikeResult } from '@/core/api/kinnaro_api';
import { AppButton } from '@/core/elements/app_button';
import { EmptyState } from '@/core/elements/empty_state';
import { ErrorRetry } from '@/core/elements/error_retry';
import { IconAction } from '@/core/elements/icon_action';
import { Loading } from '@/core/elements/loading';
import { ScreenAppBar } from '@/core/elements/screen_app_bar';
import { showSnack } from '@/core/elements/snack';
import type { MatchSummary, PublicProfile } from '@/core/models/models';
import { useMe } from '@/core/providers/hooks';
import { useAppTheme } from '@/core/theme/use_app_theme';
import { MatchCelebration } from '@/features/likes/match_celebration';
import { RefreshableScrollAction } from '@/features/profile/refreshable_scroll_action';
import { PersonMenu } from '@/features/safety/person_menu';
import { useSafetyFlows } from '@/features/safety/safety_flows';
import { useL10n } from '@/l10n/l10n_context';

import { DeckPager } from './deck_pager';
import {
  DEFAULT_DISCOVER_FILTERS,
  type DiscoverFilters,
  isDefaultFilters,
} from './discover_filters';
import { EmptyDeck } from './empty_deck';
import { FiltersSheet } from './filters_sheet';
import type { InterestTarget } from './profile_card';
import { usePullRefresh } from './pull_refresh';
import { RemainingToday } from './remaining_today';
import { type InterestSubject, SendInterestSheet } from './send_interest_sheet';
import { useDiscoverDeck, useDiscoverFilters } from './use_discover';

const PROFILE_INCOMPLETE = 'PROFILE_INCOMPLETE';

interface ShownCard {
  id: string | null;
  at: number;
}

const FIRST_CARD: ShownCard = { id: null, at: 0 };

/** The deck of people, one card at a time, with its filters and the ways to act on a card. */
export function DiscoverScreen() {
  const l10n = useL10n();
  const { palette } = useAppTheme();
  const { controller, deck } = useDiscoverDeck();
  const { filters, revision } = useDiscoverFilters();
  const safety = useSafetyFlows();
  const mounted = useMounted();
  // The card shown is kept by its person, so that a deck loaded again (a card put in front, the
  // order changed) goes on showing them; `at` is where it was, for the card that takes its place
  // when it left the deck.
  const [shown, setShown] = useState<ShownCard>(FIRST_CARD);
  const [filtersOpen, setFiltersOpen] = useState(false);
  const [subject, setSubject] = useState<InterestSubject | null>(null);
  const [match, setMatch] = useState<MatchSummary | null>(null);
  // Bumped to put the focus back on the card in view once a dialog over the deck closed.
  const [cardFocus, setCardFocus] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  // New filters start the new deck at its first card.
  const [shownRevision, setShownRevision] = useState(revision);
  if (shownRevision !== revision) {
    setShownRevision(revision);
    setShown(FIRST_CARD);
  }

  const page = deck.isPlaceholderData ? undefined : deck.data;
  const cards = page?.cards ?? [];
  // When the card shown left the deck (an interest sent, a reload without them), the card now in
  // its place is shown, or the last one when the deck got shorter; every action takes its person
  // from the card shown.
  const found = cards.findIndex((card) => card.id === shown.id);
  const shownIndex = found >= 0 ? found : Math.max(0, Math.min(shown.at, cards.length - 1));
  const current: PublicProfile | undefined = cards[shownIndex];
  if (current && (current.id !== shown.id || shownIndex !== shown.at)) {
    setShown({ id: current.id, at: shownIndex });
  }
  const onShownChange = useCallback((id: string, at: number) => setShown({ id, at }), []);

  // A reload of a deck that never loaded starts over as pending: the failure it replaces stays on
  // screen until the new answer is in, as a page would.
  const lastError = useRef<{ revision: number; error: unknown } | null>(null);
  if (deck.isError) lastError.current = { revision, error: deck.error };
  else if (page) lastError.current = null;
  const error = deck.isError
    ? deck.error
    : deck.isFetching && lastError.current?.revision === revision
      ? lastError.current.error
      : null;
  const incomplete = error !== null && ApiException.from(error).code === PROFILE_INCOMPLETE;

  useReloadWhenCompletenessChanges(controller.invalidate.bind(controller));
  // Coming back from the profile editor: the photos added there may complete the profile.
  const incompleteNow = useRef(incomplete);
  incompleteNow.current = incomplete;
  useFocusEffect(
    useCallback(() => {
      if (incompleteNow.current) void controller.invalidate();
    }, [controller]),
  );

  const refresh = useCallback(() => {
    setRefreshing(true);
    void controller.refresh().finally(() => {
      if (mounted.current) setRefreshing(false);
    });
  }, [controller, mounted]);

  const afterSafetyFlow = () => {
    if (mounted.current) void controller.invalidate();
  };
  const report = () => {
    if (!current) return;
    void safety.showReportFlow({ context: 'PROFILE', targetId: current.id }).then(afterSafetyFlow);
  };
  const block = () => {
    if (!current) return;
    void safety
      .confirmBlock({ nickname: current.nickname, userId: current.id })
      .then(afterSafetyFlow);
  };

  // Of fixed identity, so that the deck's cards are not drawn again for it.
  const onInterest = useCallback(
    (profile: PublicProfile, targetType: InterestTarget, targetId: string) =>
      setSubject({ profile, targetType, targetId }),
    [],
  );
  const interestSent = (result: LikeResult | null) => {
    const sentTo = subject?.profile;
    setSubject(null);
    if (!result || !sentTo) return;
    controller.interestSent(sentTo.id);
    if (result.match) setMatch(result.match);
    else showSnack(l10n.discoverInterestSent);
  };

  const applyFilters = (next: DiscoverFilters) => {
    setFiltersOpen(false);
    controller.applyFilters(next);
  };

  let body;
  if (error !== null) {
    body = incomplete ? (
      <Refreshable refreshing={refreshing} onRefresh={refresh}>
        <EmptyState
          icon="image-plus"
          message={l10n.discoverProfileIncomplete}
          action={<EditProfileButton />}
          testID="discover.incomplete"
        />
      </Refreshable>
    ) : (
      <ErrorRetry
        error={error}
        onRetry={() => void controller.invalidate()}
        testID="discover.error"
      />
    );
  } else if (!page) {
    body = <Loading testID="discover.loading" />;
  } else if (cards.length === 0) {
    body = (
      <Refreshable refreshing={refreshing} onRefresh={refresh}>
        <EmptyDeck
          filtered={!isDefaultFilters(filters)}
          onClearFilters={() => controller.applyFilters(DEFAULT_DISCOVER_FILTERS)}
        />
      </Refreshable>
    );
  } else {
    body = (
      <DeckPager
        cards={cards}
        index={shownIndex}
        onShownChange={onShownChange}
        onInterest={onInterest}
        refreshing={refreshing}
        onRefresh={refresh}
        focusRequest={cardFocus}
      />
    );
  }

  return (
    <View style={[styles.root, { backgroundColor: palette.canvas }]} testID="discover">
      <ScreenAppBar
        title={l10n.discoverTitle}
        testID="discover"
        actions={
          <>
            <RefreshableScrollAction
              refreshing={refreshing}
              onRefresh={refresh}
              testID="discover"
            />
            <View>
              <IconAction
                icon="tune-variant"
                label={l10n.discoverFilters}
                onPress={() => setFiltersOpen(true)}
                testID="discover.filters"
              />
              {isDefaultFilters(filters) ? null : (
                <View
                  aria-hidden
                  style={[styles.dot, { backgroundColor: palette.accent }]}
                  testID="discover.filters.dot"
                />
              )}
            </View>
            {current ? (
              <PersonMenu onReport={report} onBlock={block} testID="discover.menu" />
            ) : null}
          </>
        }
      />
      <View role="main" style={styles.root}>
        {page && error === null ? <RemainingToday count={page.remainingToday} /> : null}
        {body}
      </View>
      <FiltersSheet
        visible={filtersOpen}
        filters={filters}
        onApply={applyFilters}
        onDismiss={() => setFiltersOpen(false)}
      />
      <SendInterestSheet subject={subject} onClose={interestSent} />
      <MatchCelebration
        match={match}
        onClose={() => {
          setMatch(null);
          setCardFocus((count) => count + 1);
        }}
      />
      {safety.element}
    </View>
  );
}

function EditProfileButton() {
  const l10n = useL10n();
  const router = useRouter();
  return (
    <AppButton
      label={l10n.discoverEditProfile}
      onPress={() => router.push('/me/edit')}
      testID="discover.incomplete.edit"
    />
  );
}

/** A state in place of the deck, pulled down (or refreshed from the app bar) to load it again. */
function Refreshable({
  refreshing,
  onRefresh,
  children,
}: {
  refreshing: boolean;
  onRefresh: () => void;
  children: ReactNode;
}) {
  const refreshControl = usePullRefresh({ refreshing, onRefresh, testID: 'discover.refresh' });
  return (
    <ScrollView contentContainerStyle={styles.fill} refreshControl={refreshControl}>
      {children}
    </ScrollView>
  );
}

function useMounted() {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

/** Loads the deck again when the account becomes complete or incomplete (photos, nickname). */
function useReloadWhenCompletenessChanges(reload: () => Promise<void>) {
  const complete = useMe()?.profileComplete;
  const seen = useRef(complete);
  const reloadRef = useRef(reload);
  reloadRef.current = reload;
  useEffect(() => {
    if (seen.current === complete) return;
    seen.current = complete;
    void reloadRef.current();
  }, [complete]);
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  fill: { flexGrow: 1 },
  dot: { position: 'absolute', top: 12, right: 12, width: 8, height: 8, borderRadius: 4 },
});
