import type { TextStyle } from 'react-native';

import type { FontResolver } from './font_resolver';
import { palette } from './palette';
import { withOpacity } from './with_opacity';

export const TEXT_STYLE_NAMES = [
  'display',
  'headline',
  'title',
  'body',
  'bodySmall',
  'label',
  'caption',
  'subtitleOriginal',
  'subtitleTranslated',
] as const;

export type TextStyleName = (typeof TEXT_STYLE_NAMES)[number];

// Thai stacks vowels and tone marks above and below the letters and needs a taller line than
// Latin or Korean at every size, or the marks of one line are cut by the next (or by a box).
const THAI_BODY_LINE_HEIGHT = 28;
const THAI_LINE_FACTOR = 1.55;
const BODY_SIZE = 16;

/** The line `style` needs when its text is Thai: never shorter than it was. */
function thaiLine(style: TextStyle): TextStyle {
  const size = style.fontSize;
  if (size === undefined) return style;
  const needed = size === BODY_SIZE ? THAI_BODY_LINE_HEIGHT : Math.round(size * THAI_LINE_FACTOR);
  const lineHeight = Math.max(style.lineHeight ?? 0, needed);
  return lineHeight === style.lineHeight ? style : { ...style, lineHeight };
}

// Keeps subtitles readable over any video frame.
const SUBTITLE_SHADOW: TextStyle = {
  textShadowColor: withOpacity(palette.black, 0.6),
  textShadowOffset: { width: 0, height: 1 },
  textShadowRadius: 2,
};

function baseStyles(): Record<TextStyleName, TextStyle> {
  const text = { color: palette.ink };
  return {
    display: { ...text, fontSize: 40, fontWeight: '600', lineHeight: 48 },
    headline: { ...text, fontSize: 24, fontWeight: '600', lineHeight: 32 },
    title: { ...text, fontSize: 19, fontWeight: '600', lineHeight: 26 },
    body: { ...text, fontSize: BODY_SIZE, fontWeight: '400', lineHeight: 26 },
    bodySmall: { ...text, fontSize: 14, fontWeight: '400', lineHeight: 20 },
    label: { ...text, fontSize: 16, fontWeight: '600', lineHeight: 24 },
    caption: { ...text, fontSize: 12, fontWeight: '500', lineHeight: 16 },
    subtitleOriginal: {
      ...SUBTITLE_SHADOW,
      color: withOpacity(palette.white, 0.75),
      fontSize: 14,
      fontWeight: '400',
      lineHeight: 20,
    },
    subtitleTranslated: {
      ...SUBTITLE_SHADOW,
      color: palette.subtitleYellow,
      fontSize: 20,
      fontWeight: '600',
      lineHeight: 28,
    },
  };
}

/**
 * The nine text styles of the app, with the fonts of the app language. Texts written by people
 * take the fonts of their own language through `forContent` instead.
 */
export class AppTypography implements Readonly<Record<TextStyleName, TextStyle>> {
  readonly display: TextStyle;
  readonly headline: TextStyle;
  readonly title: TextStyle;
  readonly body: TextStyle;
  readonly bodySmall: TextStyle;
  readonly label: TextStyle;
  readonly caption: TextStyle;
  readonly subtitleOriginal: TextStyle;
  readonly subtitleTranslated: TextStyle;

  private constructor(
    styles: Record<TextStyleName, TextStyle>,
    /** The resolver the styles were built with. */
    readonly resolver: FontResolver,
  ) {
    this.display = styles.display;
    this.headline = styles.headline;
    this.title = styles.title;
    this.body = styles.body;
    this.bodySmall = styles.bodySmall;
    this.label = styles.label;
    this.caption = styles.caption;
    this.subtitleOriginal = styles.subtitleOriginal;
    this.subtitleTranslated = styles.subtitleTranslated;
  }

  static build(lang: string, resolver: FontResolver): AppTypography {
    const base = baseStyles();
    const styles = Object.fromEntries(
      TEXT_STYLE_NAMES.map((name) => {
        const style = lang === 'th' ? thaiLine(base[name]) : base[name];
        return [name, resolver.apply(style, lang)];
      }),
    ) as Record<TextStyleName, TextStyle>;
    return new AppTypography(styles, resolver);
  }

  /** `style` with the fonts of `lang`, for text written by people; unchanged without a code. */
  forContent(style: TextStyle, lang?: string | null): TextStyle {
    if (!lang) return style;
    const resolved = this.resolver.apply(style, lang);
    return lang === 'th' ? thaiLine(resolved) : resolved;
  }
}

/** `style` with digits of equal widths, for codes, counters and times. */
export function tabular(style: TextStyle): TextStyle {
  const variants = style.fontVariant ?? [];
  if (variants.includes('tabular-nums')) return style;
  return { ...style, fontVariant: [...variants, 'tabular-nums'] };
}
