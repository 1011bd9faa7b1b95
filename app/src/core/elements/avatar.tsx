import { StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '../theme/use_app_theme';
import { firstGrapheme } from './first_grapheme';
import { NetworkPhoto } from './network_photo';

/** The letter an avatar without a photo shows: a whole first character, or "?" for no name. */
export function avatarInitial(name: string): string {
  return firstGrapheme(name.trim()) || '?';
}

/** A round picture of a person: their photo, or the first character of their name. */
export function Avatar({
  photoUrl,
  name,
  size,
  testID = 'avatar',
}: {
  photoUrl?: string | null;
  name: string;
  size: number;
  testID?: string;
}) {
  const { palette, typography } = useAppTheme();
  const box = { width: size, height: size, borderRadius: size / 2 };
  if (photoUrl) {
    return (
      <NetworkPhoto
        url={photoUrl}
        radius={size / 2}
        semanticLabel={name || undefined}
        style={box}
        testID={testID}
      />
    );
  }
  return (
    <View
      style={[styles.circle, box, { backgroundColor: palette.night }]}
      accessible
      accessibilityRole="image"
      accessibilityLabel={name || undefined}
      testID={testID}
    >
      <Text style={[typography.title, { color: palette.white }]} testID={`${testID}.initial`}>
        {avatarInitial(name)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  circle: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
