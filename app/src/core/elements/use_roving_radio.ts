import { useRef } from 'react';
import type { NativeSyntheticEvent, View } from 'react-native';

const NEXT_KEYS = new Set(['ArrowRight', 'ArrowDown']);
const PREVIOUS_KEYS = new Set(['ArrowLeft', 'ArrowUp']);

export interface RovingRadioOptions {
  count: number;
  /** The index of the chosen option; -1 when none is. */
  selected: number;
  /** Called for the option an arrow, Home or End moves to. */
  onSelect: (index: number) => void;
  /** Called for the focused option on Space; `onSelect` when absent. */
  onConfirm?: (index: number) => void;
  disabled?: boolean;
}

/** What each option of the group spreads onto its focusable element. */
export interface RovingRadioItem {
  ref: (element: View | null) => void;
  tabIndex: 0 | -1;
  onKeyDown: (event: NativeSyntheticEvent<{ key: string }>) => void;
}

/**
 * The keyboard of a radio group: the group is one tab stop (the chosen option, or the first when
 * none is), the arrow keys move to the next or previous option and select it, wrapping at the
 * ends, Home and End go to the first and last, and Space confirms the focused option.
 */
export function useRovingRadio({
  count,
  selected,
  onSelect,
  onConfirm = onSelect,
  disabled = false,
}: RovingRadioOptions): (index: number) => RovingRadioItem {
  const elements = useRef<(View | null)[]>([]);
  const tabStop = selected >= 0 && selected < count ? selected : 0;

  const moveTo = (index: number) => {
    elements.current[index]?.focus?.();
    onSelect(index);
  };

  const target = (key: string, index: number): number | null => {
    if (NEXT_KEYS.has(key)) return (index + 1) % count;
    if (PREVIOUS_KEYS.has(key)) return (index - 1 + count) % count;
    if (key === 'Home') return 0;
    if (key === 'End') return count - 1;
    return null;
  };

  return (index) => ({
    ref: (element) => {
      elements.current[index] = element;
    },
    tabIndex: index === tabStop ? 0 : -1,
    onKeyDown: (event) => {
      const { key } = event.nativeEvent;
      const space = key === ' ' || key === 'Spacebar';
      const next = space ? index : target(key, index);
      if (next === null) return;
      // The page would scroll on these keys otherwise.
      event.preventDefault();
      if (disabled) return;
      if (space) onConfirm(index);
      else moveTo(next);
    },
  });
}
