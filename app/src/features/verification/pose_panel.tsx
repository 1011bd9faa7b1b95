/*
 * Draws the pose to copy from its code alone: `poseIcon` turns the code into a picture and
 * `labels.pose` turns it into the name below, so the two always speak of the same pose.
 */
import { StyleSheet, Text, View } from 'react-native';

import { DecorativeIcon } from '@/core/elements/decorative_icon';
import { useLabels } from '@/core/labels/labels';
import { useAppTheme } from '@/core/theme/use_app_theme';
import { useL10n } from '@/l10n/l10n_context';

import { poseIcon } from './pose_choice';

/** The pose to copy: its picture on a night panel of 4 by 5, and its name. */
export function PosePanel({ pose }: { pose: string }) {
  const l10n = useL10n();
  const labels = useLabels();
  const { palette, typography } = useAppTheme();
  return (
    <View style={[styles.panel, { backgroundColor: palette.night }]} testID="verification.pose">
      <DecorativeIcon source={poseIcon(pose)} size={96} color={palette.surface} />
      <Text
        style={[typography.title, styles.name, { color: palette.surface }]}
        testID="verification.pose.name"
      >
        {l10n.verificationPoseLabel}
        {labels.pose(pose)}
      </Text>
    </View>
  );
}

/**
 * The ratio derives the height from the width: a panel 320 wide becomes 400 high.
 */
const styles = StyleSheet.create({
  panel: {
    aspectRatio: 4 / 5,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 16,
    padding: 24,
  },
  name: { textAlign: 'center' },
});
