import { Pressable, StyleSheet, Text, View } from 'react-native';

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
  testID?: string;
}

/**
 * One radio row per option, all in one group, flush with the content around it. Each row is one
 * control (the drawn circle is part of it), and the group is one tab stop whose arrows choose.
 */
export function RadioOptions<T>({
  options,
  value,
  labelOf,
  onChanged,
  label,
  testID = 'radio-options',
}: RadioOptionsProps<T>) {
  const { components, typography } = useAppTheme();
  const chosen = value === undefined ? -1 : options.indexOf(value);
  const item = useRovingRadio({
    count: options.length,
    selected: chosen,
    onSelect: (index) => onChanged(options[index]),
  });
  return (
    <View role="radiogroup" aria-label={label} testID={testID}>
      {options.map((option, index) => {
        const checked = index === chosen;
        const color = checked ? components.radio.selectedColor : components.radio.unselectedColor;
        return (
          <Pressable
            key={String(option)}
            {...item(index)}
            onPress={() => onChanged(option)}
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
