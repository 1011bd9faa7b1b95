import { useCallback, useEffect, useRef, useState } from 'react';
import {
  FlatList,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';

import { AppButton } from '@/core/elements/app_button';
import { focusIsLost, moveFocus } from '@/core/elements/move_focus';
import type { PublicProfile } from '@/core/models/models';
import { useL10n } from '@/l10n/l10n_context';

import { easeOutScroll } from './ease_out_scroll';
import { prefetchPhotos } from './prefetch_photos';
import { type InterestTarget, ProfileCard } from './profile_card';
import { usePullRefresh } from './pull_refresh';

export const PASS_DURATION_MS = 250;

export interface DeckPagerProps {
  cards: readonly PublicProfile[];
  /** The card in view; always inside `cards`. */
  index: number;
  onIndexChange: (index: number) => void;
  onInterest: (profile: PublicProfile, targetType: InterestTarget, targetId: string) => void;
  refreshing: boolean;
  onRefresh: () => void;
  /** Each new value puts the focus on the card in view (after a dialog over it closed). */
  focusRequest?: number;
}

const PAGE_KEYS: Record<string, -1 | 1> = { ArrowLeft: -1, ArrowRight: 1 };

interface KeyPress {
  key: string;
  altKey?: boolean;
  ctrlKey?: boolean;
  metaKey?: boolean;
  shiftKey?: boolean;
}

/**
 * The deck, one card per page, paged sideways. Each card scrolls on its own and keeps its place
 * when swiped away and back; the next card's photos are fetched ahead of time. By keyboard the
 * Left and Right arrows page, and the focus follows to the card that comes into view: left on
 * the card passed, the next Tab would pull the deck back to it.
 */
export function DeckPager({
  cards,
  index,
  onIndexChange,
  onInterest,
  refreshing,
  onRefresh,
  focusRequest = 0,
}: DeckPagerProps) {
  const list = useRef<FlatList<PublicProfile>>(null);
  const [width, setWidth] = useState(0);
  const offset = useRef(0);
  const stopPass = useRef<(() => void) | null>(null);
  // Snapping would pull each frame of the pass back to a page edge; it is off while it runs.
  const [passing, setPassing] = useState(false);
  const scrollOffsets = useRef(new Map<string, number>());
  const cardViews = useRef(new Map<string, View>());
  const shownId = cards[index]?.id;
  const focusCard = useCallback((id: string | undefined) => {
    if (id !== undefined) moveFocus(cardViews.current.get(id));
  }, []);

  // A card that held the focus can leave the deck (an interest sent, a person blocked): the focus
  // goes to the card that takes its place rather than to the page.
  const lastShownId = useRef(shownId);
  useEffect(() => {
    if (lastShownId.current === shownId) return;
    lastShownId.current = shownId;
    if (focusIsLost()) focusCard(shownId);
  }, [shownId, focusCard]);

  const askedFocus = useRef(focusRequest);
  useEffect(() => {
    if (askedFocus.current === focusRequest) return;
    askedFocus.current = focusRequest;
    focusCard(shownId);
  }, [focusRequest, shownId, focusCard]);

  useEffect(() => prefetchPhotos(cards[index + 1]), [cards, index]);

  // The deck can change under the view (a card sent away, a reload, new filters): the page in view
  // follows the index it was given.
  useEffect(() => {
    if (width === 0 || stopPass.current) return;
    const target = index * width;
    if (Math.abs(offset.current - target) > 1) {
      list.current?.scrollToOffset({ offset: target, animated: false });
      offset.current = target;
    }
  }, [index, width, cards]);

  useEffect(() => () => stopPass.current?.(), []);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const x = event.nativeEvent.contentOffset.x;
    offset.current = x;
    if (width === 0 || stopPass.current) return;
    const page = Math.round(x / width);
    if (Math.abs(x - page * width) < 1 && page !== index && page >= 0 && page < cards.length) {
      onIndexChange(page);
    }
  };

  const turnTo = useCallback(
    (target: number) => {
      if (width === 0 || stopPass.current || target < 0 || target >= cards.length) return;
      const id = cards[target].id;
      setPassing(true);
      stopPass.current = easeOutScroll({
        from: index * width,
        to: target * width,
        durationMs: PASS_DURATION_MS,
        scrollTo: (x) => list.current?.scrollToOffset({ offset: x, animated: false }),
        onDone: () => {
          stopPass.current = null;
          offset.current = target * width;
          setPassing(false);
          onIndexChange(target);
          focusCard(id);
        },
      });
    },
    [width, index, cards, onIndexChange, focusCard],
  );
  const pass = useCallback(() => turnTo(index + 1), [turnTo, index]);

  const onKeyDown = (event: NativeSyntheticEvent<KeyPress>) => {
    const { key, altKey, ctrlKey, metaKey, shiftKey } = event.nativeEvent;
    const step = PAGE_KEYS[key];
    // With a modifier the arrows are the browser's (Alt+Left goes back) or a selection's.
    if (step === undefined || altKey || ctrlKey || metaKey || shiftKey) return;
    event.preventDefault();
    turnTo(index + step);
  };

  const refreshControl = usePullRefresh({ refreshing, onRefresh, testID: 'discover.refresh' });

  return (
    <View
      style={styles.root}
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
      onKeyDown={onKeyDown}
      testID="discover.pager"
    >
      {width > 0 ? (
        <FlatList
          ref={list}
          data={cards}
          keyExtractor={(card) => card.id}
          horizontal
          pagingEnabled={!passing}
          showsHorizontalScrollIndicator={false}
          onScroll={onScroll}
          scrollEventThrottle={16}
          initialScrollIndex={Math.min(index, cards.length - 1)}
          getItemLayout={(_, i) => ({ length: width, offset: width * i, index: i })}
          initialNumToRender={2}
          maxToRenderPerBatch={2}
          windowSize={3}
          renderItem={({ item, index: position }) => (
            <CardPage
              profile={item}
              width={width}
              onPass={position + 1 < cards.length ? pass : undefined}
              onInterest={onInterest}
              scrollOffsets={scrollOffsets.current}
              cardViews={cardViews.current}
              refreshControl={refreshControl}
            />
          )}
        />
      ) : null}
    </View>
  );
}

interface CardPageProps {
  profile: PublicProfile;
  width: number;
  onPass?: () => void;
  onInterest: DeckPagerProps['onInterest'];
  scrollOffsets: Map<string, number>;
  /** Where each card drawn registers the view that takes the focus for it. */
  cardViews: Map<string, View>;
  refreshControl: ReturnType<typeof usePullRefresh>;
}

function CardPage({
  profile,
  width,
  onPass,
  onInterest,
  scrollOffsets,
  cardViews,
  refreshControl,
}: CardPageProps) {
  const l10n = useL10n();
  const scroll = useRef<ScrollView>(null);
  const restored = useRef(false);
  // Restored once the content is tall enough to be scrolled there.
  const restore = () => {
    const saved = scrollOffsets.get(profile.id);
    if (restored.current || saved === undefined) return;
    restored.current = true;
    scroll.current?.scrollTo({ y: saved, animated: false });
  };
  return (
    <ScrollView
      ref={scroll}
      style={{ width }}
      contentContainerStyle={styles.page}
      onScroll={(event) => scrollOffsets.set(profile.id, event.nativeEvent.contentOffset.y)}
      onContentSizeChange={restore}
      scrollEventThrottle={64}
      refreshControl={refreshControl}
      testID={`discover.card.${profile.id}`}
    >
      <View
        ref={(view) => {
          if (view) cardViews.set(profile.id, view);
          else cardViews.delete(profile.id);
        }}
        tabIndex={-1}
        role="group"
        aria-label={profile.nickname}
        testID={`discover.card.${profile.id}.focus`}
      >
        <ProfileCard
          profile={profile}
          onInterest={(targetType, targetId) => onInterest(profile, targetType, targetId)}
          footer={
            onPass ? (
              <AppButton
                mode="outlined"
                label={l10n.discoverPass}
                onPress={onPass}
                testID={`discover.card.${profile.id}.pass`}
              />
            ) : undefined
          }
          testID={`discover.card.${profile.id}.profile`}
        />
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  page: { paddingLeft: 20, paddingTop: 8, paddingRight: 20, paddingBottom: 32 },
});
