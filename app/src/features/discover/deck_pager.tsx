import { useCallback, useDeferredValue, useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';

import { focusIsLost, moveFocus } from '@/core/elements/move_focus';
import type { PublicProfile } from '@/core/models/models';

import { CardPage, type CardPageProps } from './card_page';
import { easeOutScroll } from './ease_out_scroll';
import { prefetchPhotos } from './prefetch_photos';
import { usePullRefresh } from './pull_refresh';
import { unsnappedScroll } from './unsnapped_scroll';

export const PASS_DURATION_MS = 250;

export interface DeckPagerProps {
  cards: readonly PublicProfile[];
  /** The card in view; always inside `cards`. */
  index: number;
  /** The card of `id`, at `index`, came into view. */
  onShownChange: (id: string, index: number) => void;
  onInterest: CardPageProps['onInterest'];
  refreshing: boolean;
  onRefresh: () => void;
  /** Each new value puts the focus on the card in view (after a dialog over it closed). */
  focusRequest?: number;
}

const PAGE_KEYS: Record<string, -1 | 1> = { ArrowLeft: -1, ArrowRight: 1 };

interface Turn {
  from: string;
  to: string;
}

/** Where the card of `id` is now; when it is gone, the card nearest its old place. */
function landingOf(cards: readonly PublicProfile[], id: string, was: number): number {
  const at = cards.findIndex((card) => card.id === id);
  return at >= 0 ? at : Math.max(0, Math.min(was, cards.length - 1));
}

interface KeyPress {
  key: string;
  altKey?: boolean;
  ctrlKey?: boolean;
  metaKey?: boolean;
  shiftKey?: boolean;
}

/**
 * The deck, one card per page, paged sideways. Only the card in view and the next one are drawn
 * (the others are empty pages of the same width), so that Pass slides to a card that is already
 * laid out with its photos loaded; the card after it is drawn in a background render, one that
 * yields to the frames, once the card passed to is in view. Each card scrolls on its own and
 * keeps its place when swiped away and back. Only the card in view takes the focus, so that a Tab
 * past it leaves the deck rather than scrolling it to the next. By keyboard the Left and Right
 * arrows page, and the focus follows to the card that comes into view.
 */
export function DeckPager({
  cards,
  index,
  onShownChange,
  onInterest,
  refreshing,
  onRefresh,
  focusRequest = 0,
}: DeckPagerProps) {
  const scroller = useRef<ScrollView>(null);
  const [width, setWidth] = useState(0);
  const offset = useRef(0);
  const stopPass = useRef<(() => void) | null>(null);
  // The cards a pass or an arrow is turning from and to, drawn until it ends; snapping is off
  // meanwhile, or it would pull each frame back to a page edge.
  const [turn, setTurn] = useState<Turn | null>(null);
  // A finger dragging from this page may uncover the one before it.
  const [draggedAt, setDraggedAt] = useState<number | null>(null);
  // The page in view, caught up by a background render: the card after a new page is drawn
  // without holding up the frame that shows the page.
  const settled = useDeferredValue<number | null>(index, null);
  const scrollOffsets = useRef(new Map<string, number>());
  const cardViews = useRef(new Map<string, View>());
  const shownId = cards[index]?.id;
  const latest = useRef({ cards, index, width, onShownChange });
  latest.current = { cards, index, width, onShownChange };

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

  // The card a turn ended on takes the focus in the render that ends the turn, which draws it: the
  // card that came into the place of one gone meanwhile was not drawn before.
  const focusWanted = useRef<string | null>(null);
  useEffect(() => {
    const id = focusWanted.current;
    focusWanted.current = null;
    if (id !== null) focusCard(id);
  });

  const askedFocus = useRef(focusRequest);
  useEffect(() => {
    if (askedFocus.current === focusRequest) return;
    askedFocus.current = focusRequest;
    focusCard(shownId);
  }, [focusRequest, shownId, focusCard]);

  useEffect(() => prefetchPhotos(cards[index + 1]), [cards, index]);

  // The deck can change under the view (a card sent away, a reload, new filters): the page in view
  // follows the index it was given, before the frame paints.
  useLayoutEffect(() => {
    if (width === 0 || stopPass.current) return;
    const target = index * width;
    if (Math.abs(offset.current - target) > 1) {
      scroller.current?.scrollTo({ x: target, animated: false });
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
      onShownChange(cards[page].id, page);
    }
  };

  // Of fixed identity, so that the cards' Pass buttons leave the cards undrawn. The deck can be
  // loaded again during the turn: each frame places the two cards where they are now, and the
  // turn ends on the card it was going to, or on the one in its place when that card is gone.
  const turnTo = useCallback((target: number) => {
    const { cards: deck, index: start, width: pageWidth } = latest.current;
    if (pageWidth === 0 || stopPass.current || target < 0 || target >= deck.length) return;
    const ids = { from: deck[start].id, to: deck[target].id };
    setTurn(ids);
    const place = (progress: number) => {
      const { cards: now, width: nowWidth } = latest.current;
      const to = landingOf(now, ids.to, target);
      const from = now.findIndex((card) => card.id === ids.from);
      const x = (from < 0 ? to : from + (to - from) * progress) * nowWidth;
      scroller.current?.scrollTo({ x, animated: false });
      return x;
    };
    stopPass.current = easeOutScroll({
      from: 0,
      to: 1,
      durationMs: PASS_DURATION_MS,
      scrollTo: place,
      onDone: () => {
        stopPass.current = null;
        const { cards: now, width: nowWidth, onShownChange: landOn } = latest.current;
        const landing = landingOf(now, ids.to, target);
        offset.current = landing * nowWidth;
        const landed = now[landing];
        focusWanted.current = landed?.id ?? null;
        setTurn(null);
        if (landed) landOn(landed.id, landing);
      },
    });
  }, []);
  const pass = useCallback(() => turnTo(latest.current.index + 1), [turnTo]);

  const onKeyDown = (event: NativeSyntheticEvent<KeyPress>) => {
    const { key, altKey, ctrlKey, metaKey, shiftKey } = event.nativeEvent;
    const step = PAGE_KEYS[key];
    // With a modifier the arrows are the browser's (Alt+Left goes back) or a selection's.
    if (step === undefined || altKey || ctrlKey || metaKey || shiftKey) return;
    event.preventDefault();
    turnTo(index + step);
  };

  const refreshControl = usePullRefresh({ refreshing, onRefresh, testID: 'discover.refresh' });

  const drawn = (position: number, id: string) =>
    position === index ||
    id === turn?.from ||
    id === turn?.to ||
    (draggedAt === index && position === index - 1) ||
    (settled !== null && (position === settled || position === settled + 1));

  return (
    <View
      style={styles.root}
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
      onKeyDown={onKeyDown}
      testID="discover.pager"
    >
      {width > 0 ? (
        <ScrollView
          ref={scroller}
          horizontal
          pagingEnabled
          style={turn === null ? undefined : unsnappedScroll}
          showsHorizontalScrollIndicator={false}
          onScroll={onScroll}
          onScrollBeginDrag={() => setDraggedAt(index)}
          scrollEventThrottle={16}
        >
          {cards.map((card, position) =>
            drawn(position, card.id) ? (
              <CardPage
                key={card.id}
                profile={card}
                width={width}
                inView={position === index}
                onPass={position + 1 < cards.length ? pass : undefined}
                onInterest={onInterest}
                scrollOffsets={scrollOffsets.current}
                cardViews={cardViews.current}
                refreshControl={refreshControl}
              />
            ) : (
              <View key={card.id} style={{ width }} />
            ),
          )}
        </ScrollView>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
