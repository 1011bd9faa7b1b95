import { type ColorValue, Text, type TextProps, type TextStyle } from 'react-native';

import { APP_ICON_FAMILY } from './app_icon_family';
import glyphMap from './app_icon_glyph_map.json';

const codePoints: Readonly<Record<string, number>> = glyphMap;

// What the icon set's own text keeps whatever style it is given.
const glyphStyle: TextStyle = {
  fontFamily: APP_ICON_FAMILY,
  fontWeight: 'normal',
  fontStyle: 'normal',
};

export interface AppIconProps extends TextProps {
  name: keyof typeof glyphMap;
  size?: number;
  color?: ColorValue;
}

/**
 * The Material Community Icons glyphs the app draws, as text in the font holding only those. On
 * the web the page's font style sheet registers that font (scripts/copy_fonts.mjs) and the
 * browser fetches it with the first icon drawn, so the icon set needs no font loader in the bundle. A name missing from the
 * map draws "?" (and warns in development) rather than failing.
 */
export default function AppIcons({
  name,
  size = 12,
  color,
  style,
  children,
  allowFontScaling = false,
  ...props
}: AppIconProps) {
  const codePoint = codePoints[name];
  if (__DEV__ && codePoint === undefined) {
    console.warn(`"${name}" is not a valid icon name for family "${APP_ICON_FAMILY}"`);
  }
  return (
    <Text
      selectable={false}
      allowFontScaling={allowFontScaling}
      {...props}
      style={[{ fontSize: size, color }, style, glyphStyle]}
    >
      {codePoint === undefined ? '?' : String.fromCodePoint(codePoint)}
      {children}
    </Text>
  );
}
