/*
 * Draws strings as outlined pills in the theme's colours, side by side until the width runs out
 * and then on a new line.
 */
import { StyleSheet, Text, View } from 'react-native';

import { PILL_RADIUS } from '@/core/theme/component_styles';
import { useAppTheme } from '@/core/theme/use_app_theme';

export interface TagWrapProps {
  /** Shown in the given order. */
  tags: readonly string[];
  /**
   * The pills all share this id with `.tag` appended, so a lookup finds them as a list.
   */
  testID?: string;
}

/** Tags as pills that wrap onto further lines; they do not react to touch. */
export function TagWrap({ tags, testID = 'tag-wrap' }: TagWrapProps) {
  const { palette, typography } = useAppTheme();
  // The index in each key keeps equal tags apart: two tags `a` become `0:a` and `1:a`.
  return (
    <View style={styles.wrap} testID={testID}>
      {tags.map((tag, index) => (
        <View
          key={`${index}:${tag}`}
          style={[styles.pill, { backgroundColor: palette.surface, borderColor: palette.hairline }]}
          testID={`${testID}.tag`}
        >
          <Text style={typography.bodySmall}>{tag}</Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  pill: {
    borderWidth: 1,
    borderRadius: PILL_RADIUS,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
});
