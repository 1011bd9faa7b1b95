import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { palette } from '../../core/theme/palette';

/** In a browser the app stands in a centred column of phone width, never stretched wide. */
export function PhoneFrame({ children }: { children: ReactNode }) {
  return (
    <View style={styles.backdrop}>
      <View style={styles.column} testID="phone-frame.column">
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', backgroundColor: palette.canvas },
  column: {
    flex: 1,
    width: '100%',
    maxWidth: 480,
    overflow: 'hidden',
    backgroundColor: palette.canvas,
    borderLeftWidth: StyleSheet.hairlineWidth,
    borderRightWidth: StyleSheet.hairlineWidth,
    borderColor: palette.hairline,
  },
});
