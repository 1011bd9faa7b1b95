/*
 * Draws a tile with two faces: a camera icon with the label when idle, a spinner with an optional
 * percentage when busy. It neither starts nor tracks an upload; both faces follow from the props.
 * While busy the ripple is disabled, so further taps do not reach `onPress`.
 */
import { StyleSheet, Text, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import { ButtonSpinner } from '@/core/elements/button_spinner';
import { DecorativeIcon } from '@/core/elements/decorative_icon';
import { useAppTheme } from '@/core/theme/use_app_theme';

import { PHOTO_TILE_WIDTH } from './photo_tile';

export interface AddTileProps {
  /**
   * Visible only when idle, but in both states the accessible name of the tile, and also that of
   * the percentage.
   */
  label: string;
  /** An upload is running: the tile shows its progress and does not react. */
  busy: boolean;
  /** The share of the upload sent, 0 to 1, once the platform reports it. */
  progress?: number;
  onPress: () => void;
  testID: string;
}

/** The tile after the photos that adds one, showing the upload's progress while it runs. */
export function AddTile({ label, busy, progress, onPress, testID }: AddTileProps) {
  const { palette, typography } = useAppTheme();
  // Undefined is kept apart from 0: without a figure only the spinner shows, while 0 shows "0%".
  // Rounding turns 0.456 into 46, and 0.996 into 100 although the upload is still running.
  const percent = progress === undefined ? undefined : Math.round(progress * 100);
  return (
    <TouchableRipple
      onPress={onPress}
      disabled={busy}
      borderless
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={busy}
      aria-busy={busy}
      style={[styles.tile, { backgroundColor: palette.surface, borderColor: palette.hairline }]}
      testID={testID}
    >
      {busy ? (
        <View style={styles.center}>
          <ButtonSpinner color={palette.ink} testID={`${testID}.spinner`} />
          {percent === undefined ? null : (
            <Text
              role="progressbar"
              aria-label={label}
              aria-valuemin={0}
              aria-valuemax={100}
              aria-valuenow={percent}
              style={[typography.caption, { color: palette.ink }]}
              testID={`${testID}.progress`}
            >
              {`${percent}%`}
            </Text>
          )}
        </View>
      ) : (
        <View style={styles.center}>
          <DecorativeIcon source="camera-plus-outline" size={28} color={palette.ink} />
          <Text style={[typography.bodySmall, { color: palette.ink }]}>{label}</Text>
        </View>
      )}
    </TouchableRipple>
  );
}

/**
 * Takes the photo tile's width to match its neighbours, and its height from the parent, which must
 * therefore have one.
 */
const styles = StyleSheet.create({
  tile: { width: PHOTO_TILE_WIDTH, height: '100%', borderWidth: 1.5, borderRadius: 20 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8 },
});
