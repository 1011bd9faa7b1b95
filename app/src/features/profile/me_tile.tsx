/*
 * Draws a pressable row with a leading icon, a title, an optional subtitle and a chevron, then a
 * divider as its sibling. The tile keeps no state: a press goes straight to the caller's handler,
 * and colours and text styles come from the theme at each render.
 */
import { StyleSheet, Text, View } from 'react-native';
import { Divider, TouchableRipple } from 'react-native-paper';

import { DecorativeIcon } from '@/core/elements/decorative_icon';
import { useAppTheme } from '@/core/theme/use_app_theme';

export interface MeTileProps {
  icon: string;
  title: string;
  /**
   * An empty string is falsy, so it hides the second line just as leaving it out does.
   */
  subtitle?: string;
  onPress: () => void;
  /**
   * Put on the pressable row; the subtitle derives its own from it, so "me.city" gives
   * "me.city.subtitle".
   */
  testID: string;
}

/**
 * One entry of the Me tab: a row that opens another screen, with a divider under it. Its texts name
 * it, so a voice command can say what the row shows.
 */
export function MeTile({ icon, title, subtitle, onPress, testID }: MeTileProps) {
  const { palette, typography, components } = useAppTheme();
  return (
    <>
      <TouchableRipple
        onPress={onPress}
        accessibilityRole="button"
        style={styles.row}
        testID={testID}
      >
        <View style={styles.inner}>
          <DecorativeIcon source={icon} size={24} color={palette.ink} />
          <View style={styles.texts}>
            <Text style={typography.body}>{title}</Text>
            {subtitle ? (
              <Text
                style={[typography.bodySmall, { color: palette.muted }]}
                testID={`${testID}.subtitle`}
              >
                {subtitle}
              </Text>
            ) : null}
          </View>
          <DecorativeIcon source="chevron-right" size={24} color={palette.muted} />
        </View>
      </TouchableRipple>
      <Divider
        style={{ backgroundColor: components.divider.color, height: components.divider.thickness }}
      />
    </>
  );
}

/**
 * The texts take all the width between the icons, which keeps the chevron at the right edge.
 */
const styles = StyleSheet.create({
  row: { minHeight: 56, justifyContent: 'center', paddingHorizontal: 24, paddingVertical: 8 },
  inner: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  texts: { flex: 1, gap: 2 },
});
