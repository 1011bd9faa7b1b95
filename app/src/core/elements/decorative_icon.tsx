import { View } from 'react-native';
import { Icon } from 'react-native-paper';

export interface DecorativeIconProps {
  /** A Material Community icon name. */
  source: string;
  size: number;
  color: string;
}

/**
 * An icon beside a text that already says what it means: hidden from screen readers, which would
 * otherwise announce an unnamed image (or read its private-use glyph) next to the text.
 */
export function DecorativeIcon({ source, size, color }: DecorativeIconProps) {
  return (
    <View aria-hidden importantForAccessibility="no-hide-descendants">
      <Icon source={source} size={size} color={color} />
    </View>
  );
}
