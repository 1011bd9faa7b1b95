/*
 * Lays out an icon with the warning text above a right-aligned row of two buttons, both drawn by
 * one local helper. It holds no state: whether it is shown and what dismissing or reporting does
 * are up to the parent, reached through the two callbacks.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { DecorativeIcon } from '@/core/elements/decorative_icon';
import { useAppTheme } from '@/core/theme/use_app_theme';
import { useL10n } from '@/l10n/l10n_context';

export interface ScamWarningBannerProps {
  onDismiss: () => void;
  onReport: () => void;
}

/** The warning above the composer while a received message looks like a scam. */
export function ScamWarningBanner({ onDismiss, onReport }: ScamWarningBannerProps) {
  const l10n = useL10n();
  const { palette, typography } = useAppTheme();
  // The alert role on its own implies an assertive announcement; the explicit polite value lets a
  // screen reader finish what it is saying first.
  return (
    <View
      role="alert"
      aria-live="polite"
      style={[styles.banner, { backgroundColor: palette.noticeBackground }]}
      testID="chat-room.warning"
    >
      <View style={styles.row}>
        <DecorativeIcon source="shield-alert-outline" size={20} color={palette.noticeText} />
        <Text
          style={[typography.bodySmall, styles.text, { color: palette.noticeText }]}
          testID="chat-room.warning.text"
        >
          {l10n.chatScamWarning}
        </Text>
      </View>
      <View style={styles.actions}>
        <BannerButton
          label={l10n.chatScamDismiss}
          onPress={onDismiss}
          testID="chat-room.warning.dismiss"
        />
        <BannerButton
          label={l10n.commonReport}
          onPress={onReport}
          testID="chat-room.warning.report"
        />
      </View>
    </View>
  );
}

/**
 * Takes its text colour from the same notice pair as the banner's background, so the labels stay
 * matched to it when the theme changes.
 */
function BannerButton(props: { label: string; onPress: () => void; testID: string }) {
  const { palette, typography } = useAppTheme();
  return (
    <Pressable role="button" onPress={props.onPress} style={styles.button} testID={props.testID}>
      <Text style={[typography.label, { color: palette.noticeText }]}>{props.label}</Text>
    </Pressable>
  );
}

/**
 * The buttons have a touch area of at least 44 by 44 however short the label is. That height
 * already leaves room around the label, so the banner pads 4 at the bottom against 12 at the top.
 * `flex: 1` makes a long warning wrap beside the icon.
 */
const styles = StyleSheet.create({
  button: { minHeight: 44, minWidth: 44, paddingHorizontal: 12, justifyContent: 'center' },
  banner: { paddingLeft: 20, paddingTop: 12, paddingRight: 20, paddingBottom: 4 },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  text: { flex: 1, marginLeft: 8 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end' },
});
