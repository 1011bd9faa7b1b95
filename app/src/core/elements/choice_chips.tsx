import { StyleSheet, View } from 'react-native';
import { Chip } from 'react-native-paper';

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
 * One filter chip per option, in wrapping lines. The owner keeps the chosen set; a chosen value
 * that is not among the options stays in every set reported, and no bound is put on the count.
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
          <Chip
            key={String(value)}
            mode="outlined"
            selected={on}
            // Paper's own check is an unnamed image to screen readers; the chip's state says it.
            showSelectedCheck={false}
            icon={
              on
                ? ({ size }: { size: number }) => (
                    <DecorativeIcon source="check" size={size} color={textColor} />
                  )
                : undefined
            }
            selectedColor={textColor}
            onPress={() => toggle(value)}
            accessibilityLabel={label}
            style={[
              look.container,
              {
                backgroundColor: on ? look.selectedBackgroundColor : look.backgroundColor,
                borderColor: on ? look.selectedBackgroundColor : look.borderColor,
              },
            ]}
            textStyle={[look.labelStyle, { color: textColor }]}
            testID={`${testID}.${String(value)}`}
          >
            {label}
          </Chip>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
});
