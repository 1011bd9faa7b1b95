import { AppTypography, tabular } from './app_typography';
import type { FontResolver } from './font_resolver';

// Names the fonts by language so that a test can see which language a style was resolved for.
const resolver: FontResolver = {
  apply: (style, lang) => ({ ...style, fontFamily: `fonts-${lang ?? 'none'}` }),
};

describe('AppTypography', () => {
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
    expect(typography.bodySmall.lineHeight).toBe(20);
  });

  it('keeps the resolver it was built with', () => {
    expect(AppTypography.build('en', resolver).resolver).toBe(resolver);
  });

  describe('forContent', () => {
    const typography = AppTypography.build('en', resolver);

    it('gives body in Thai the Thai fonts and a 28 px line', () => {
      expect(typography.forContent(typography.body, 'th')).toMatchObject({
        fontFamily: 'fonts-th',
        lineHeight: 28,
      });
    });

    it('keeps the line of other sizes in Thai', () => {
      expect(typography.forContent(typography.bodySmall, 'th')).toMatchObject({
        fontFamily: 'fonts-th',
        lineHeight: 20,
      });
    });

    it('takes the fonts of a Korean text and keeps the line', () => {
      expect(typography.forContent(typography.body, 'ko')).toMatchObject({
        fontFamily: 'fonts-ko',
        lineHeight: 26,
      });
    });

    it.each([undefined, null, ''])('returns the style unchanged without a code (%p)', (lang) => {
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
    expect(style.fontVariant).toEqual(['small-caps']);
  });
});
