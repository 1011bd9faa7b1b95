import type { TextStyle } from 'react-native';

import {
  familyOrderFor,
  FONT_FAMILIES,
  FONT_WEIGHTS,
  type FontFamily,
  type FontLoader,
  type FontSample,
  fontWeightOf,
  primaryFamilyFor,
} from './font_families';
import { platformFontLoader } from './font_loader';

/** Gives a text style the fonts of a language. */
export interface FontResolver {
  apply(style: TextStyle, lang: string | null | undefined): TextStyle;
}

/** How long start-up waits for the fonts before drawing with the fallbacks. */
export const FONT_PRELOAD_LIMIT_MS = 3000;

/** The type system's families, served from the font files shipped with the app. */
export class GoogleFontResolver implements FontResolver {
  constructor(private readonly loader: FontLoader = platformFontLoader) {}

  apply(style: TextStyle, lang: string | null | undefined): TextStyle {
    const weight = fontWeightOf(style);
    const names = familyOrderFor(lang).map((family) => this.loader.register(family, weight));
    return { ...style, fontFamily: this.loader.composeFamily(names) };
  }

  /**
   * Starts loading `families` (all three unless told) in every weight the styles use, and the
   * glyphs of `samples` in their languages' fonts, and waits for them, for at most `limitMs`.
   * Never fails: fonts that are not ready by then arrive later and texts drawn before use the
   * fallbacks meanwhile.
   */
  static preload(
    options: {
      families?: readonly FontFamily[];
      samples?: readonly FontSample[];
      limitMs?: number;
      loader?: FontLoader;
    } = {},
  ): Promise<void> {
    const {
      families = FONT_FAMILIES,
      samples = [],
      limitMs = FONT_PRELOAD_LIMIT_MS,
      loader = platformFontLoader,
    } = options;
    const loads = [
      ...families.flatMap((family) => FONT_WEIGHTS.map((weight) => loader.load(family, weight))),
      ...samples.map(({ lang, weight, text }) => loader.load(primaryFamilyFor(lang), weight, text)),
    ];
    const finished = Promise.allSettled(loads).then(() => loader.settled());
    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit = new Promise<void>((resolve) => {
      timer = setTimeout(resolve, limitMs);
    });
    return Promise.race([finished, limit])
      .catch(() => undefined)
      .finally(() => clearTimeout(timer));
  }
}
