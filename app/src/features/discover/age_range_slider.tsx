/*
 * Draws a two-ended age slider that keeps no ages of its own: the pair in `value` comes from the
 * parent, and a change by drag or by key ends in `onChange`. A drag goes through MultiSlider's
 * `onValuesChange`; a key press goes from the focused thumb through the context's `move`, which
 * clamps the age first. The measured width is the one piece of local state, and the slider is
 * mounted only once that width is above zero.
 */
import MultiSlider, { type MarkerProps } from '@ptomasroos/react-native-multi-slider';
import { createContext, useContext, useState } from 'react';
import { type NativeSyntheticEvent, StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '@/core/theme/use_app_theme';

import { AGE_CEILING, AGE_FLOOR } from './discover_filters';

export interface AgeRangeSliderProps {
  /**
   * Lower age first, upper age second; the thumbs index into this pair, so the order matters.
   */
  value: readonly [number, number];
  onChange: (value: readonly [number, number]) => void;
  /** Names of the two thumbs for screen readers. */
  lowerLabel: string;
  upperLabel: string;
  /** The text of an age on a thumb's label (and read as its value). */
  ageText: (age: number) => string;
  testID?: string;
}

interface ThumbContext {
  value: readonly [number, number];
  /**
   * `to` may lie outside the allowed range, since the thumb does no clamping. The numbers 0 and 1
   * index both `value` and `labels`.
   */
  move: (thumb: 0 | 1, to: number) => void;
  labels: readonly [string, string];
  ageText: (age: number) => string;
  testID: string;
}

// The slider takes its thumbs as component types: a context, rather than a new component per
// render, carries them what they need, so a thumb keeps its keyboard focus while it moves.
const Thumbs = createContext<ThumbContext | null>(null);

/**
 * Years added per key press. Home and End are not here because they jump to a fixed age instead of
 * stepping from the current one.
 */
const STEP_KEYS: Record<string, number> = {
  ArrowRight: 1,
  ArrowUp: 1,
  ArrowLeft: -1,
  ArrowDown: -1,
  PageUp: 5,
  PageDown: -5,
};

function Thumb({ thumb, pressed }: { thumb: 0 | 1; pressed: boolean }) {
  const context = useContext(Thumbs);
  const { palette, typography } = useAppTheme();
  if (!context) return null;
  const { value, move, labels, ageText, testID } = context;
  const age = value[thumb];
  const onKeyDown = (event: NativeSyntheticEvent<{ key: string }>) => {
    const key = event.nativeEvent.key;
    // Null means the key is not one of the slider's.
    let to: number | null = null;
    // Can overshoot: PageUp at 58 asks for 63, and `move` brings it back to 60.
    if (key in STEP_KEYS) to = age + STEP_KEYS[key];
    else if (key === 'Home') to = AGE_FLOOR;
    else if (key === 'End') to = AGE_CEILING;
    // Leaves before `preventDefault`, so Tab and other keys keep their usual effect and the focus
    // can move on.
    if (to === null) return;
    event.preventDefault();
    move(thumb, to);
  };
  return (
    <View style={styles.thumbBox}>
      <Text
        style={[typography.caption, styles.thumbLabel, { color: palette.ink }]}
        aria-hidden
        testID={`${testID}.${thumb === 0 ? 'min' : 'max'}.label`}
      >
        {ageText(Math.round(age))}
      </Text>
      <View
        role="slider"
        aria-label={labels[thumb]}
        aria-valuemin={thumb === 0 ? AGE_FLOOR : value[0]}
        aria-valuemax={thumb === 0 ? value[1] : AGE_CEILING}
        aria-valuenow={Math.round(age)}
        aria-valuetext={ageText(Math.round(age))}
        tabIndex={0}
        onKeyDown={onKeyDown}
        style={[
          styles.thumb,
          { backgroundColor: palette.ink, borderColor: palette.white },
          pressed && styles.thumbPressed,
        ]}
        testID={`${testID}.${thumb === 0 ? 'min' : 'max'}`}
      />
    </View>
  );
}

function LowerThumb({ pressed }: MarkerProps) {
  return <Thumb thumb={0} pressed={pressed} />;
}

function UpperThumb({ pressed }: MarkerProps) {
  return <Thumb thumb={1} pressed={pressed} />;
}

/**
 * Two thumbs over the ages 18 to 60 in steps of one year, each with its age above it; dragged by
 * touch, or moved with the arrow keys once focused.
 */
export function AgeRangeSlider({
  value,
  onChange,
  lowerLabel,
  upperLabel,
  ageText,
  testID = 'age-range',
}: AgeRangeSliderProps) {
  const { palette } = useAppTheme();
  // Zero until the first layout, which holds MultiSlider back because its length is computed from
  // this width.
  const [width, setWidth] = useState(0);
  // Keeps the pair in order and within the limits. Each thumb stops at the other one: with [25,
  // 30], PageUp on the lower thumb gives 30, and a second press asks for 35 but stays at 30. In
  // the same way Home on the upper thumb lands on the lower age, not on 18.
  const move = (thumb: 0 | 1, to: number) => {
    const next: [number, number] = [value[0], value[1]];
    next[thumb] =
      thumb === 0
        ? Math.max(AGE_FLOOR, Math.min(to, value[1]))
        : Math.min(AGE_CEILING, Math.max(to, value[0]));
    // A press against a limit changes nothing, so the parent is not called: ArrowLeft at 18 asks
    // for 17 and is clamped back to 18.
    if (next[0] !== value[0] || next[1] !== value[1]) onChange(next);
  };
  return (
    <Thumbs.Provider value={{ value, move, labels: [lowerLabel, upperLabel], ageText, testID }}>
      <View
        style={styles.root}
        onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
        testID={testID}
      >
        {width > 0 ? (
          <MultiSlider
            values={[value[0], value[1]]}
            min={AGE_FLOOR}
            max={AGE_CEILING}
            step={1}
            snapped
            allowOverlap
            isMarkersSeparated
            customMarkerLeft={LowerThumb}
            customMarkerRight={UpperThumb}
            sliderLength={width - THUMB_SIZE}
            onValuesChange={(values) => onChange([values[0], values[1]])}
            containerStyle={styles.slider}
            trackStyle={{ backgroundColor: palette.hairline, height: 4, borderRadius: 2 }}
            selectedStyle={{ backgroundColor: palette.ink }}
          />
        ) : null}
      </View>
    </Thumbs.Provider>
  );
}

/**
 * Also sets the side padding, half a thumb on each side, and the track length: a measured width of
 * 300 leaves a track of 276. It must stay above `styles`, which reads it while the module loads;
 * the component reads it only when it renders.
 */
const THUMB_SIZE = 24;

const styles = StyleSheet.create({
  root: { height: 72, justifyContent: 'flex-end', paddingHorizontal: THUMB_SIZE / 2 },
  slider: { height: 48 },
  thumbBox: { alignItems: 'center', width: 48 },
  thumbLabel: { position: 'absolute', bottom: 34, textAlign: 'center', minWidth: 48 },
  thumb: { width: THUMB_SIZE, height: THUMB_SIZE, borderRadius: THUMB_SIZE / 2, borderWidth: 2 },
  thumbPressed: { transform: [{ scale: 1.2 }] },
});
