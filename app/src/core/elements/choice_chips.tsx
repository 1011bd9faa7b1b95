import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '@/core/theme/use_app_theme';

import { DecorativeIcon } from './decorative_icon';

export interface ChoiceChipsProps<T> {
  /** The values, in display order. */
  options: readonly T[];
  selected: ReadonlySet<T>;
  labelOf: (value: T) => string;
  /** Receives a new set; the given `selected` is never changed. */
  onChanged: (selected: Set<T>) => void;
  testID?: string;
}

/**
 * One filter chip per option, in wrapping lines. Each chip turns on and off, so screen readers
 * hear a checkbox with its checked state. The owner keeps the chosen set; a chosen value that is
 * not among the options stays in every set reported, and no bound is put on the count.
 */
export function ChoiceChips<T>({
  options,
  selected,
  labelOf,
  onChanged,
  testID = 'choice-chips',
}: ChoiceChipsProps<T>) {
  const { components } = useAppTheme();
  const look = components.chip;
  const toggle = (value: T) => {
    const next = new Set(selected);
    if (next.has(value)) next.delete(value);
    else next.add(value);
    onChanged(next);
  };
  return (
    <View style={styles.wrap} testID={testID}>
      {options.map((value) => {
        const on = selected.has(value);
        const label = labelOf(value);
        const textColor = on ? look.selectedTextColor : look.textColor;
        return (
          <Pressable
            key={String(value)}
            onPress={() => toggle(value)}
            role="checkbox"
            aria-checked={on}
            aria-label={label}
            style={[
              look.container,
              styles.chip,
              {
                backgroundColor: on ? look.selectedBackgroundColor : look.backgroundColor,
                borderColor: on ? look.selectedBackgroundColor : look.borderColor,
              },
            ]}
            testID={`${testID}.${String(value)}`}
          >
            {on ? <DecorativeIcon source="check" size={18} color={textColor} /> : null}
            <Text style={[look.labelStyle, { color: textColor }]}>{label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    minHeight: 36,
    paddingHorizontal: 14,
    paddingVertical: 6,
  },
});
