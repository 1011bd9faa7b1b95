import { useRef, useState } from 'react';
import { type BlurEvent, Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '@/core/theme/use_app_theme';

import { useRovingRadio } from './use_roving_radio';

export interface RadioOptionsProps<T> {
  /** The values, in display order. */
  options: readonly T[];
  /** The chosen value; none of the rows is on when it is not among the options. */
  value: T | undefined;
  labelOf: (value: T) => string;
  onChanged: (value: T) => void;
  /** The name of the group, read before its options. */
  label: string;
  /**
   * When a choice is reported: `arrows` at every option an arrow key reaches; `confirm` only on
   * a press, Enter or Space, the arrows moving the check meanwhile; `confirmOrLeave` also when
   * the focus leaves the group with the check moved.
   */
  chooseWith?: 'arrows' | 'confirm' | 'confirmOrLeave';
  testID?: string;
}

/** The option the arrows moved to, for as long as the owner's value is the one it moved from. */
interface Moved<T> {
  from: T | undefined;
  index: number;
}

/**
 * One radio row per option, all in one group, flush with the content around it. Each row is one
 * control (the drawn circle is part of it), and the group is one tab stop whose arrows move the
 * check (choosing at once, or once confirmed: `chooseWith`).
 */
export function RadioOptions<T>({
  options,
  value,
  labelOf,
  onChanged,
  label,
  chooseWith = 'arrows',
  testID = 'radio-options',
}: RadioOptionsProps<T>) {
  const { components, typography } = useAppTheme();
  const group = useRef<View>(null);
  const [moved, setMoved] = useState<Moved<T> | null>(null);
  const chosen = value === undefined ? -1 : options.indexOf(value);
  const shown = moved !== null && moved.from === value ? moved.index : chosen;
  const choose = (index: number) => {
    setMoved(null);
    onChanged(options[index]);
  };
  const item = useRovingRadio({
    count: options.length,
    selected: shown,
    onSelect: chooseWith === 'arrows' ? choose : (index) => setMoved({ from: value, index }),
    onConfirm: choose,
  });
  const leave = (event: BlurEvent) => {
    if (chooseWith !== 'confirmOrLeave' || shown === chosen || shown < 0) return;
    // Where the focus goes: the browser's blur event says so; a phone's does not.
    const next = (event.nativeEvent as { relatedTarget?: unknown }).relatedTarget;
    const element = group.current as unknown as { contains?: (node: unknown) => boolean } | null;
    if (next != null && element?.contains?.(next)) return;
    choose(shown);
  };
  return (
    <View ref={group} role="radiogroup" aria-label={label} onBlur={leave} testID={testID}>
      {options.map((option, index) => {
        const checked = index === shown;
        const color = checked ? components.radio.selectedColor : components.radio.unselectedColor;
        return (
          <Pressable
            key={String(option)}
            {...item(index)}
            onPress={() => choose(index)}
            role="radio"
            aria-checked={checked}
            aria-label={labelOf(option)}
            style={styles.row}
            testID={`${testID}.${String(option)}`}
          >
            <View style={[styles.circle, { borderColor: color }]} aria-hidden>
              {checked ? <View style={[styles.dot, { backgroundColor: color }]} /> : null}
            </View>
            <Text style={[typography.body, styles.label]}>{labelOf(option)}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 48, gap: 12 },
  circle: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { width: 10, height: 10, borderRadius: 5 },
  label: { flexShrink: 1 },
});
