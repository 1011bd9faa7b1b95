import type { TextStyle } from 'react-native';
import { DefaultTheme, type MD3Theme } from 'react-native-paper';

import { AppTypography } from './app_typography';
import { buildComponentStyles, type ComponentStyles } from './component_styles';
import type { FontResolver } from './font_resolver';
import { type Palette, palette } from './palette';
import { withOpacity } from './with_opacity';

type MD3Fonts = MD3Theme['fonts'];
type MD3Type = MD3Fonts['bodyLarge'];
type MD3FontWeight = MD3Type['fontWeight'];

/** The app's one theme: Paper's MD3 theme plus the palette, the text styles and control looks. */
export type AppTheme = MD3Theme & {
  palette: Palette;
  typography: AppTypography;
  components: ComponentStyles;
};

/** `color` laid over white at `amount`, as an opaque colour (for container roles). */
function tint(color: string, amount: number): string {
  const channel = (offset: number) => {
    const value = Number.parseInt(color.slice(offset, offset + 2), 16);
    return Math.round(255 + (value - 255) * amount)
      .toString(16)
      .padStart(2, '0');
  };
  return `#${channel(1)}${channel(3)}${channel(5)}`.toUpperCase();
}

function toMd3Type(style: TextStyle): MD3Type {
  return {
    fontFamily: style.fontFamily ?? '',
    fontWeight: String(style.fontWeight ?? '400') as MD3FontWeight,
    fontSize: style.fontSize ?? 16,
    lineHeight: style.lineHeight ?? 24,
    letterSpacing: 0,
  };
}

function buildFonts(typography: AppTypography, lang: string, resolver: FontResolver): MD3Fonts {
  const paperDefault = DefaultTheme.fonts;
  // Roles our type scale does not name keep Paper's sizes in our fonts.
  const resolved = (type: MD3Type): MD3Type => ({
    ...type,
    fontFamily: resolver.apply({ fontWeight: type.fontWeight }, lang).fontFamily ?? '',
  });
  return {
    default: {
      fontFamily: typography.body.fontFamily ?? '',
      fontWeight: '400',
      letterSpacing: 0,
    },
    displayLarge: toMd3Type(typography.display),
    displayMedium: resolved(paperDefault.displayMedium),
    displaySmall: resolved(paperDefault.displaySmall),
    headlineLarge: resolved(paperDefault.headlineLarge),
    headlineMedium: toMd3Type(typography.headline),
    headlineSmall: resolved(paperDefault.headlineSmall),
    titleLarge: toMd3Type(typography.headline),
    titleMedium: toMd3Type(typography.title),
    titleSmall: resolved(paperDefault.titleSmall),
    bodyLarge: toMd3Type(typography.body),
    bodyMedium: toMd3Type(typography.body),
    bodySmall: toMd3Type(typography.bodySmall),
    labelLarge: toMd3Type(typography.label),
    labelMedium: toMd3Type(typography.bodySmall),
    labelSmall: toMd3Type(typography.caption),
  };
}

function buildColors(): MD3Theme['colors'] {
  return {
    ...DefaultTheme.colors,
    primary: palette.accent,
    onPrimary: palette.white,
    primaryContainer: tint(palette.accent, 0.12),
    onPrimaryContainer: palette.ink,
    secondary: palette.ink,
    onSecondary: palette.white,
    // Paper marks the selected tab of its navigation bar and selected segments with this role.
    secondaryContainer: palette.canvas,
    onSecondaryContainer: palette.ink,
    tertiary: palette.trust,
    onTertiary: palette.white,
    tertiaryContainer: tint(palette.trust, 0.12),
    onTertiaryContainer: palette.ink,
    error: palette.danger,
    onError: palette.white,
    errorContainer: tint(palette.danger, 0.1),
    onErrorContainer: palette.danger,
    surface: palette.surface,
    onSurface: palette.ink,
    surfaceVariant: palette.canvas,
    onSurfaceVariant: palette.muted,
    // Paper draws disabled filled buttons with these two roles.
    surfaceDisabled: palette.hairline,
    onSurfaceDisabled: palette.muted,
    background: palette.canvas,
    onBackground: palette.ink,
    outline: palette.outline,
    outlineVariant: palette.hairline,
    // Paper's snackbar draws with the inverse roles.
    inverseSurface: palette.ink,
    inverseOnSurface: palette.white,
    inversePrimary: tint(palette.accent, 0.45),
    shadow: palette.black,
    scrim: palette.black,
    backdrop: withOpacity(palette.ink, 0.4),
    // Cards, dialogs, sheets, menus and the navigation bar stay white at every elevation.
    elevation: {
      level0: 'transparent',
      level1: palette.surface,
      level2: palette.surface,
      level3: palette.surface,
      level4: palette.surface,
      level5: palette.surface,
    },
  };
}

/** The theme for the app language `lang`; rebuilt whole whenever the app language changes. */
export function buildAppTheme(lang: string, fontResolver: FontResolver): AppTheme {
  const typography = AppTypography.build(lang, fontResolver);
  return {
    ...DefaultTheme,
    colors: buildColors(),
    fonts: buildFonts(typography, lang, fontResolver),
    palette,
    typography,
    components: buildComponentStyles(typography),
  };
}
