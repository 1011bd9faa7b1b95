import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '@/core/theme/use_app_theme';

import { segmentLook } from './segment_look';
import { useRovingRadio } from './use_roving_radio';

export interface ChoiceSegmentsProps<T extends string> {
  /** The values, in display order. */
  options: readonly T[];
  /** The chosen value; every segment is off when it is not among the options. */
  value: string | undefined;
  labelOf: (value: T) => string;
  onChanged: (value: T) => void;
  /** The name of the group, read before its options. */
  label: string;
  /** The language a segment's own text is written in, when it is not the app language. */
  langOf?: (value: T) => string | undefined;
  disabled?: boolean;
  /** Each segment's testID is `${testID}.${value}`. */
  testID: string;
}

/**
 * A single choice drawn as a row of joined segments, the chosen one like a selected chip. It is a
 * radio group: each segment a radio with its checked state, one tab stop, the arrows choose.
 */
export function ChoiceSegments<T extends string>({
  options,
  value,
  labelOf,
  onChanged,
  label,
  langOf,
  disabled = false,
  testID,
}: ChoiceSegmentsProps<T>) {
  const theme = useAppTheme();
  const { typography } = theme;
  const chosen = options.findIndex((option) => option === value);
  const item = useRovingRadio({
    count: options.length,
    selected: chosen,
    onSelect: (index) => onChanged(options[index]),
    disabled,
  });
  return (
    <View style={styles.row} role="radiogroup" aria-label={label} testID={testID}>
      {options.map((option, index) => {
        const checked = index === chosen;
        const lang = langOf?.(option);
        const look = segmentLook(
          theme,
          checked,
          lang ? typography.forContent(typography.bodySmall, lang) : typography.bodySmall,
        );
        return (
          <Pressable
            key={option}
            {...item(index)}
            onPress={() => onChanged(option)}
            disabled={disabled}
            role="radio"
            aria-checked={checked}
            aria-disabled={disabled}
            aria-label={labelOf(option)}
            lang={lang}
            style={[
              styles.segment,
              look.style,
              index === 0 && styles.first,
              index === options.length - 1 && styles.last,
              index > 0 && styles.joined,
              disabled && styles.dimmed,
            ]}
            testID={`${testID}.${option}`}
          >
            <Text style={[look.labelStyle, styles.label]} numberOfLines={2}>
              {labelOf(option)}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const RADIUS = 20;

const styles = StyleSheet.create({
  // Segments share the row but never shrink below their words: when the labels do not fit side
  // by side (a narrow or zoomed screen), the last ones wrap onto a line of their own instead of
  // breaking inside a word.
  row: { flexDirection: 'row', flexWrap: 'wrap' },
  segment: {
    flexGrow: 1,
    flexShrink: 0,
    flexBasis: 'auto',
    minHeight: 44,
    paddingHorizontal: 8,
    paddingVertical: 6,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  first: { borderTopLeftRadius: RADIUS, borderBottomLeftRadius: RADIUS },
  last: { borderTopRightRadius: RADIUS, borderBottomRightRadius: RADIUS },
  // Neighbours share one border line instead of drawing two.
  joined: { marginLeft: -1 },
  // The look fixes the label colour, so a disabled group is dimmed as a whole instead.
  dimmed: { opacity: 0.5 },
  label: { textAlign: 'center' },
});
