import createIconSet from '@expo/vector-icons/createIconSet';

// eslint-disable-next-line no-restricted-imports -- the app's assets sit outside src/, beyond @/
import font from '../../../assets/fonts/app_icons.ttf';
import { APP_ICON_FAMILY } from './app_icon_family';
import glyphMap from './app_icon_glyph_map.json';

/**
 * The Material Community Icons glyphs the app draws, from a font holding only those. Every
 * import of `@expo/vector-icons/MaterialCommunityIcons`, Paper's own included, resolves here, so
 * the full glyph map and its 1.3 MB font never reach a bundle. The glyph map and the font are
 * written by `scripts/subset_icon_font.mjs` from `app_icon_names.json`.
 *
 * A name missing from the map draws "?" (and warns in development) rather than failing.
 */
const AppIcons = createIconSet(glyphMap, APP_ICON_FAMILY, font);

export default AppIcons;
