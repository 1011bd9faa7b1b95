export { buildAppTheme, type AppTheme } from './app_theme';
export { AppTypography, tabular, TEXT_STYLE_NAMES, type TextStyleName } from './app_typography';
export { PILL_RADIUS, type ButtonLook, type ComponentStyles } from './component_styles';
export { FONT_FAMILIES, FONT_WEIGHTS, type FontFamily } from './font_families';
export { FONT_PRELOAD_LIMIT_MS, GoogleFontResolver, type FontResolver } from './font_resolver';
export { palette, withOpacity, type Palette } from './palette';
export { useAppTheme } from './use_app_theme';
