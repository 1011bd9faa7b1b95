import { StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '../theme/use_app_theme';

/** A heading that groups with the content after it: more space above than below. */
export function SectionLabel({
  title,
  subtitle,
  testID = 'section-label',
}: {
  title: string;
  subtitle?: string;
  testID?: string;
}) {
  const { palette, typography } = useAppTheme();
  return (
    <View style={styles.section} testID={testID}>
      <Text style={typography.title} accessibilityRole="header" testID={`${testID}.title`}>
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
