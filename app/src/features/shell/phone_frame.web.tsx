import { StyleSheet, View } from 'react-native';
import { Portal } from 'react-native-paper';

import { PHONE_COLUMN_MAX_WIDTH } from '@/core/elements/phone_column';
import { useFocusRingCss } from '@/core/theme/focus_ring_css';
import { useAppTheme } from '@/core/theme/use_app_theme';

import type { PhoneFrameProps } from './phone_frame_props';

/**
 * In a browser the app stands in a centred column of phone width, never stretched wide. Dialogs
 * and sheets open inside the column, over the app rather than over the whole window.
 */
export function PhoneFrame({ children }: PhoneFrameProps) {
  const theme = useAppTheme();
  const { palette } = theme;
  useFocusRingCss(theme);
  return (
    <View style={[styles.backdrop, { backgroundColor: palette.canvas }]}>
      <View
        style={[styles.column, { backgroundColor: palette.canvas, borderColor: palette.hairline }]}
        testID="phone-frame.column"
      >
        <Portal.Host>{children}</Portal.Host>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center' },
  column: {
    flex: 1,
    width: '100%',
    maxWidth: PHONE_COLUMN_MAX_WIDTH,
    overflow: 'hidden',
    borderLeftWidth: StyleSheet.hairlineWidth,
    borderRightWidth: StyleSheet.hairlineWidth,
  },
});
