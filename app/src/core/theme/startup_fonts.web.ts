import { sessionHint } from '@/core/storage/session_hint';

import { type FontFamily, primaryFamilyFor } from './font_families';

/**
 * The web start waits for the app language's family in every weight when a session was kept: its
 * first screen could be any. A start without one draws the welcome screen, whose glyphs the start
 * asks for exactly (in the two weights it draws), so no family is loaded beyond them; the other
 * families' subsets arrive through their unicode-ranges when a text draws them.
 */
export function startupFontFamilies(appLang: string): readonly FontFamily[] {
  return sessionHint.read() === false ? [] : [primaryFamilyFor(appLang)];
}

/** Long enough for the fonts from the app's own server, short enough not to hold a slow start. */
export const STARTUP_FONT_LIMIT_MS = 1000;
