import { useMemo, useRef } from 'react';
import { Animated, type GestureResponderHandlers, PanResponder } from 'react-native';

// A drag this far down, or a flick this fast (points per millisecond), lets go as a swipe.
const CLOSING_DISTANCE = 80;
const CLOSING_SPEED = 0.8;

export interface SwipeDown {
  /** How far the panel is dragged down; it follows the finger and springs back after. */
  offset: Animated.Value;
  /** Spread on the part of the panel that takes the drag. */
  handlers: GestureResponderHandlers;
}

/**
 * A downward drag that asks to close what it moves. Only vertical drags are taken, so taps and
 * sideways moves stay with the controls; while `enabled` is false a drag does nothing at all.
 */
export function useSwipeDown(enabled: boolean, onSwiped: () => void): SwipeDown {
  const offset = useRef(new Animated.Value(0)).current;
  const latest = useRef({ enabled, onSwiped });
  latest.current = { enabled, onSwiped };
  const handlers = useMemo(() => {
    const settle = () =>
      Animated.spring(offset, { toValue: 0, useNativeDriver: false, bounciness: 0 }).start();
    return PanResponder.create({
      onMoveShouldSetPanResponder: (_, move) =>
        latest.current.enabled && move.dy > 4 && Math.abs(move.dy) > Math.abs(move.dx),
      onPanResponderMove: (_, move) => {
        offset.setValue(latest.current.enabled ? Math.max(0, move.dy) : 0);
      },
      onPanResponderRelease: (_, move) => {
        const swiped = move.dy > CLOSING_DISTANCE || move.vy > CLOSING_SPEED;
        // Asked again at the end: the sheet may have started sending meanwhile.
        if (swiped && latest.current.enabled) latest.current.onSwiped();
        settle();
      },
      onPanResponderTerminate: settle,
    }).panHandlers;
  }, [offset]);
  return { offset, handlers };
}
