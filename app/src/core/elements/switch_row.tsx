import { type NativeSyntheticEvent, Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '@/core/theme/use_app_theme';

import { DecorativeIcon } from './decorative_icon';

export interface SwitchRowProps {
  label: string;
  value: boolean;
  onChange: (value: boolean) => void;
  /** A Material Community icon name shown before the label. */
  icon?: string;
  disabled?: boolean;
  testID?: string;
}

/**
 * A labelled on/off row. The whole row is the one control (a switch named by its label), so a tap
 * anywhere on it toggles and the keyboard reaches it once; the drawn switch is only its look.
 */
export function SwitchRow({
  label,
  value,
  onChange,
  icon,
  disabled = false,
  testID = 'switch-row',
}: SwitchRowProps) {
  const { components, palette, typography } = useAppTheme();
  const look = components.switch;
  return (
    <Pressable
      role="switch"
      aria-checked={value}
      aria-label={label}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={() => onChange(!value)}
      // Enter presses it already; Space is a switch's own key, and would scroll the page.
      onKeyDown={(event: NativeSyntheticEvent<{ key: string }>) => {
        if (event.nativeEvent.key !== ' ' && event.nativeEvent.key !== 'Spacebar') return;
        event.preventDefault();
        if (!disabled) onChange(!value);
      }}
      style={styles.row}
      testID={testID}
    >
      {icon ? <DecorativeIcon source={icon} size={24} color={palette.ink} /> : null}
      <Text style={[typography.body, styles.label]}>{label}</Text>
      <View
        aria-hidden
        style={[styles.track, { backgroundColor: value ? look.trackOn : look.trackOff }]}
      >
        <View
          style={[
            styles.thumb,
            value ? styles.thumbOn : styles.thumbOff,
            { backgroundColor: value ? look.thumbOn : look.thumbOff },
          ]}
        />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 56, gap: 16 },
  label: { flex: 1 },
  track: { width: 52, height: 32, borderRadius: 16, justifyContent: 'center' },
  thumb: { width: 24, height: 24, borderRadius: 12 },
  thumbOn: { alignSelf: 'flex-end', marginRight: 4 },
  thumbOff: { alignSelf: 'flex-start', marginLeft: 4 },
});
