import { StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '@/core/theme/use_app_theme';

export interface SectionLabelProps {
  title: string;
  subtitle?: string;
  testID?: string;
}

/**
 * A section's heading (one level under the screen's) that groups with the content after it: more
 * space above than below.
 */
export function SectionLabel({ title, subtitle, testID = 'section-label' }: SectionLabelProps) {
  const { palette, typography } = useAppTheme();
  return (
    <View style={styles.section} testID={testID}>
      <Text style={typography.title} role="heading" aria-level={2} testID={`${testID}.title`}>
        {title}
      </Text>
      {subtitle ? (
        <Text
          style={[typography.bodySmall, { color: palette.muted }]}
          testID={`${testID}.subtitle`}
        >
          {subtitle}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { alignItems: 'flex-start', paddingTop: 24, paddingBottom: 8, gap: 2 },
});
