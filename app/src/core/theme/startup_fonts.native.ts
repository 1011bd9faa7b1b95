import { FONT_FAMILIES, type FontFamily } from './font_families';
import { FONT_PRELOAD_LIMIT_MS } from './font_resolver';

/** The font files ship inside the app, so start-up reads all three families. */
export function startupFontFamilies(_appLang: string): readonly FontFamily[] {
  return FONT_FAMILIES;
}

export const STARTUP_FONT_LIMIT_MS = FONT_PRELOAD_LIMIT_MS;
