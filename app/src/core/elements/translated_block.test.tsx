/*
 * Renders a block with and without a usable translation and checks which lines appear, the
 * language marked on each and the font it gets. `block-primary` names the main line, not a fixed
 * text: it holds the translation when one is shown and the author's words otherwise, and
 * `block-original` exists only in the first case.
 */
import { render, screen } from '@testing-library/react-native';

import { TestRoot } from '@/test_support/test_root';

import { TranslatedBlock } from './translated_block';

/**
 * Thai text gets a different font from the Korean translation, so swapped languages would show in
 * the style checks.
 */
const ORIGINAL = 'สวัสดีค่ะ';

describe('TranslatedBlock', () => {
  it.each([
    ['a placeholder of the original', `[th] ${ORIGINAL}`],
    ['an empty translation', ''],
    ['no translation', undefined],
  ])('with %s shows the original alone, without the bar', (_case, translated) => {
    render(<TranslatedBlock original={ORIGINAL} originalLang="th" translated={translated} />, {
      wrapper: TestRoot,
    });
    expect(screen.getByTestId('block-primary')).toHaveTextContent(ORIGINAL);
    expect(screen.getByTestId('block-primary')).toHaveStyle({
      fontFamily: 'IBMPlexSansThaiLooped_400Regular',
      lineHeight: 28,
    });
    expect(screen.queryByTestId('block-original')).toBeNull();
    expect(screen.queryByTestId('translated-block.bar')).toBeNull();
  });

  it.each([
    ['with a translation', '안녕하세요', { 'block-primary': 'ko', 'block-original': 'th' }],
    ['without one', undefined, { 'block-primary': 'th' }],
  ])('marks each text %s with its own language for screen readers', (_case, translated, langs) => {
    render(
      <TranslatedBlock
        original={ORIGINAL}
        originalLang="th"
        translated={translated}
        translatedLang="ko"
      />,
      { wrapper: TestRoot },
    );
    // Only the listed lines are checked; without a translation the author's words move to
    // `block-primary` and take `th` with them.
    for (const [testID, lang] of Object.entries(langs)) {
      expect(screen.getByTestId(testID).props.lang).toBe(lang);
    }
  });

  it('shows a real translation over the original, each in the fonts of its language', () => {
    render(
      <TranslatedBlock
        original={ORIGINAL}
        originalLang="th"
        translated="안녕하세요"
        translatedLang="ko"
      />,
      { wrapper: TestRoot },
    );
    expect(screen.getByTestId('block-primary')).toHaveTextContent('안녕하세요');
    expect(screen.getByTestId('block-primary')).toHaveStyle({
      fontFamily: 'IBMPlexSansKR_400Regular',
      fontSize: 16,
    });
    // The author's words drop to the smaller 14 point style beneath the translation but keep their
    // Thai font.
    expect(screen.getByTestId('block-original')).toHaveTextContent(ORIGINAL);
    expect(screen.getByTestId('block-original')).toHaveStyle({
      fontFamily: 'IBMPlexSansThaiLooped_400Regular',
      fontSize: 14,
    });
    expect(screen.getByTestId('translated-block.bar')).toHaveStyle({
      width: 2,
      backgroundColor: '#FFE04A',
    });
  });

  it('treats a tag with a changed text as a real translation', () => {
    // The text after the tag is `hello!`, not a bare copy of `hello`, so it must not be taken for
    // the placeholder.
    render(<TranslatedBlock original="hello" translated="[ko] hello!" />, { wrapper: TestRoot });
    expect(screen.getByTestId('block-primary')).toHaveTextContent('[ko] hello!');
    expect(screen.getByTestId('block-original')).toHaveTextContent('hello');
  });

  it('sets the main line in the given style', () => {
    // With no translation the main line is the original, so the style has to reach it there too.
    render(<TranslatedBlock original="hi" style={{ fontSize: 20, fontWeight: '600' }} />, {
      wrapper: TestRoot,
    });
    expect(screen.getByTestId('block-primary')).toHaveStyle({ fontSize: 20, fontWeight: '600' });
  });
});
