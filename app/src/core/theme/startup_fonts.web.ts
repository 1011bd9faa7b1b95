import { type FontFamily, primaryFamilyFor } from './font_families';

/**
 * The web start waits for the app language's family only: the first screen is drawn in it, and
 * the other families' subsets arrive through their unicode-ranges when a text draws them.
 */
export function startupFontFamilies(appLang: string): readonly FontFamily[] {
  return [primaryFamilyFor(appLang)];
}

/** Long enough for the fonts from the app's own server, short enough not to hold a slow start. */
export const STARTUP_FONT_LIMIT_MS = 1000;
