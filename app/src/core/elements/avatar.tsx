import { StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '@/core/theme/use_app_theme';

import { firstGrapheme } from './first_grapheme';
import { NetworkPhoto } from './network_photo';

/** The letter an avatar without a photo shows: a whole first character, or "?" for no name. */
export function avatarInitial(name: string): string {
  return firstGrapheme(name.trim()) || '?';
}

export interface AvatarProps {
  photoUrl?: string | null;
  name: string;
  size: number;
  /** True where a text beside the avatar already names the person: screen readers skip it. */
  decorative?: boolean;
  testID?: string;
}

/**
 * A round picture of a person: their photo, or the first character of their name. Screen readers
 * read it as an image named after the person, never as the letter it shows.
 */
export function Avatar({
  photoUrl,
  name,
  size,
  decorative = false,
  testID = 'avatar',
}: AvatarProps) {
  const { palette, typography } = useAppTheme();
  const box = { width: size, height: size, borderRadius: size / 2 };
  const label = decorative ? undefined : name.trim() || undefined;
  if (photoUrl) {
    return (
      <NetworkPhoto
        url={photoUrl}
        radius={size / 2}
        semanticLabel={label}
        style={box}
        testID={testID}
      />
    );
  }
  return (
    <View
      style={[styles.circle, box, { backgroundColor: palette.night }]}
      {...(label
        ? { accessible: true, role: 'img' as const, 'aria-label': label }
        : { 'aria-hidden': true })}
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
