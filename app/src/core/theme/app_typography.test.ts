/*
 * Checks how text styles get their fonts and line heights, using a fake resolver that writes the
 * language into the font family. That makes two separate decisions visible in one result: which
 * language the fonts were asked for, and whether the taller Thai line was applied. The same rules
 * are tried on the app language through `build` and on a single text through `forContent`.
 */
import { AppTypography, tabular, TEXT_STYLE_NAMES } from './app_typography';
import type { FontResolver } from './font_resolver';

// Names the fonts by language so that a test can see which language a style was resolved for.
const resolver: FontResolver = {
  apply: (style, lang) => ({ ...style, fontFamily: `fonts-${lang ?? 'none'}` }),
};

describe('AppTypography', () => {
  // Thai body text takes a fixed 28 px line; the general factor would give only 16 × 1.55 = 24.8,
  // rounded to 25, which is below the 26 px other languages use.
  it.each([
    ['th', 28],
    ['ko', 26],
    ['en', 26],
  ])('with the app language %s gives body a %i px line', (lang, lineHeight) => {
    const typography = AppTypography.build(lang, resolver);
    expect(typography.body).toMatchObject({
      fontSize: 16,
      lineHeight,
      fontFamily: `fonts-${lang}`,
    });
  });

  it('gives every style in Thai a line of about 1.5 times its size or more, and keeps the others', () => {
    const thai = AppTypography.build('th', resolver);
    const english = AppTypography.build('en', resolver);
    for (const name of TEXT_STYLE_NAMES) {
      const { fontSize = 0, lineHeight = 0 } = thai[name];
      // The style's name sits in both compared objects so that a failure tells which style broke.
      // Rounding brings the title closest to the limit: 19 × 1.55 = 29.45 becomes 29, a ratio of
      // about 1.53.
      expect({ name, ratio: lineHeight / fontSize >= 1.5 }).toEqual({ name, ratio: true });
      expect(lineHeight).toBeGreaterThanOrEqual(english[name].lineHeight ?? 0);
    }
    expect(english.bodySmall.lineHeight).toBe(20);
    expect(english.caption.lineHeight).toBe(16);
    expect(thai.caption.lineHeight).toBe(19);
  });

  it('keeps the resolver it was built with', () => {
    expect(AppTypography.build('en', resolver).resolver).toBe(resolver);
  });

  describe('forContent', () => {
    const typography = AppTypography.build('en', resolver);

    // The app language is English here, so these lines come from `forContent` alone: 14 px gives
    // 21.7, rounded to 22, and 20 px gives 31.
    it.each([
      ['body', 28],
      ['bodySmall', 22],
      ['caption', 19],
      ['subtitleTranslated', 31],
    ] as const)('gives %s in Thai the Thai fonts and a %i px line', (name, lineHeight) => {
      expect(typography.forContent(typography[name], 'th')).toMatchObject({
        fontFamily: 'fonts-th',
        lineHeight,
      });
    });

    it('never shortens a line that is already tall enough for Thai', () => {
      // At 14 px Thai needs 22, so the larger existing 30 has to win.
      const tall = { fontSize: 14, lineHeight: 30 };
      expect(typography.forContent(tall, 'th').lineHeight).toBe(30);
    });

    it('takes the fonts of a Korean text and keeps the line', () => {
      expect(typography.forContent(typography.body, 'ko')).toMatchObject({
        fontFamily: 'fonts-ko',
        lineHeight: 26,
      });
    });

    it.each([undefined, null, ''])('returns the style unchanged without a code (%p)', (lang) => {
      // `toBe` demands the very same object, which shows that the resolver is skipped: the fake
      // one would return a copy. The empty string counts as no code, like null and undefined.
      expect(typography.forContent(typography.body, lang)).toBe(typography.body);
    });
  });
});

describe('tabular', () => {
  it('switches tabular figures on and keeps every other property', () => {
    const style = {
      fontSize: 19,
      fontWeight: '600' as const,
      color: '#1E2440',
      fontVariant: ['small-caps' as const],
    };
    expect(tabular(style)).toEqual({ ...style, fontVariant: ['small-caps', 'tabular-nums'] });
    // The new variant must go into a fresh array; pushing onto the given one would change a style
    // that other texts may share.
    expect(style.fontVariant).toEqual(['small-caps']);
  });
});
