import type { TextStyle } from 'react-native';

/** The type system's three families; their order is the fallback order after the primary. */
export const FONT_FAMILIES = [
  'IBM Plex Sans',
  'IBM Plex Sans KR',
  'IBM Plex Sans Thai Looped',
] as const;

export type FontFamily = (typeof FONT_FAMILIES)[number];

/** The weights the text styles use, shipped for every family. */
export const FONT_WEIGHTS = [400, 500, 600] as const;

export type ShippedWeight = (typeof FONT_WEIGHTS)[number];

/** The family whose script a language is written in; Latin for any other code. */
export function primaryFamilyFor(lang: string | null | undefined): FontFamily {
  if (lang === 'ko') return 'IBM Plex Sans KR';
  if (lang === 'th') return 'IBM Plex Sans Thai Looped';
  return 'IBM Plex Sans';
}

/** The primary family for `lang`, then the other two in the fixed order. */
export function familyOrderFor(lang: string | null | undefined): FontFamily[] {
  const primary = primaryFamilyFor(lang);
  return [primary, ...FONT_FAMILIES.filter((family) => family !== primary)];
}

const NAMED_WEIGHTS: Record<string, number> = {
  thin: 100,
  ultralight: 200,
  light: 300,
  normal: 400,
  regular: 400,
  medium: 500,
  semibold: 600,
  bold: 700,
  condensedBold: 700,
  heavy: 800,
  black: 900,
};

/** The numeric weight of a style; 400 when it has none. */
export function fontWeightOf(style: TextStyle): number {
  const weight = style.fontWeight;
  if (weight === undefined) return 400;
  if (typeof weight === 'number') return weight;
  return NAMED_WEIGHTS[weight] ?? (Number.parseInt(weight, 10) || 400);
}

/** The shipped weight closest to `weight`, for platforms that cannot synthesise others. */
export function nearestShippedWeight(weight: number): ShippedWeight {
  if (weight <= 400) return 400;
  if (weight <= 500) return 500;
  return 600;
}

/** A text drawn in the fonts of `lang`, whose glyphs a start can wait for. */
export interface FontSample {
  lang: string;
  weight: number;
  text: string;
}

/**
 * The font loader of a platform: registers one family in one weight under a name of its own and
 * fetches its files, in the background or on request.
 */
export interface FontLoader {
  /** Registers the face (starting its load when the platform needs that) and returns its name. */
  register(family: FontFamily, weight: number): string;
  /**
   * Fetches the face now, where a face is split by script the parts that draw `text` (the
   * family's own letters unless given); resolves when they are ready.
   */
  load(family: FontFamily, weight: number, text?: string): Promise<void>;
  /** The `fontFamily` value for the registered names, primary first. */
  composeFamily(names: readonly string[]): string;
  /** Resolves when every load the loader has started is finished. */
  settled(): Promise<void>;
}
