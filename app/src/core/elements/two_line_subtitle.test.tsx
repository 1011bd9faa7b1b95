/*
 * Checks which of the two subtitle lines are drawn and the one label a screen reader gets in their
 * place. The spoken words are drawn first but read last, so the lines and the label are checked
 * separately. The last cases call `subtitleSpokenLabel` directly, as its punctuation needs no
 * rendering.
 */
import { render, screen } from '@testing-library/react-native';

import { TestRoot } from '@/test_support/test_root';

import { subtitleSpokenLabel, TwoLineSubtitle } from './two_line_subtitle';

// The two lines are hidden from screen readers, which read the box's label instead.
const HIDDEN = { includeHiddenElements: true };

describe('TwoLineSubtitle', () => {
  it('shows the spoken words over their translation and reads the translation first', () => {
    render(
      <TwoLineSubtitle
        original="밥 먹었어?"
        originalLang="ko"
        translated="Have you eaten?"
        translatedLang="en"
      />,
      { wrapper: TestRoot },
    );
    expect(screen.getByTestId('subtitle-original', HIDDEN)).toHaveTextContent('밥 먹었어?');
    expect(screen.getByTestId('subtitle-original', HIDDEN)).toHaveStyle({
      fontFamily: 'IBMPlexSansKR_400Regular',
    });
    expect(screen.getByTestId('subtitle-translated', HIDDEN)).toHaveTextContent('Have you eaten?');
    expect(screen.getByTestId('subtitle-translated', HIDDEN)).toHaveStyle({
      fontFamily: 'IBMPlexSans_600SemiBold',
      color: '#FFE04A',
    });
    // The box itself is not hidden, so it is found without `HIDDEN`.
    const box = screen.getByTestId('two-line-subtitle');
    expect(box.props.accessibilityLabel).toBe('Have you eaten? 밥 먹었어?');
    // Android takes the live region from this prop and a browser from `aria-live`; `polite` lets
    // current speech finish first.
    expect(box.props.accessibilityLiveRegion).toBe('polite');
    expect(box.props['aria-live']).toBe('polite');
    expect(box).toHaveStyle({ maxWidth: 560, backgroundColor: '#232B5CD6' });
  });

  it('with no spoken words shows only the translation and reads it with ". "', () => {
    render(<TwoLineSubtitle original="" translated="Hello" translatedLang="en" />, {
      wrapper: TestRoot,
    });
    // Without `HIDDEN` the query would miss even a drawn line, and this check would prove nothing.
    expect(screen.queryByTestId('subtitle-original', HIDDEN)).toBeNull();
    expect(screen.getByTestId('subtitle-translated', HIDDEN)).toHaveTextContent('Hello');
    // `Hello` has no closing mark, so `. ` is added, and the empty spoken words leave its space at
    // the end.
    expect(screen.getByTestId('two-line-subtitle').props.accessibilityLabel).toBe('Hello. ');
  });

  it.each([
    ['a placeholder', '[th] ไปไหน'],
    ['an empty translation', ''],
  ])('with %s shows and reads the spoken words alone', (_case, translated) => {
    render(<TwoLineSubtitle original="ไปไหน" originalLang="th" translated={translated} />, {
      wrapper: TestRoot,
    });
    expect(screen.getByTestId('subtitle-original', HIDDEN)).toHaveTextContent('ไปไหน');
    expect(screen.queryByTestId('subtitle-translated', HIDDEN)).toBeNull();
    expect(screen.getByTestId('two-line-subtitle').props.accessibilityLabel).toBe('ไปไหน');
  });

  // A full stop is added only when the translation has no closing mark. In `"wow!"` the mark sits
  // before the closing quote and still counts, so only a space follows.
  it.each([
    ['a question', 'Have you eaten?', 'Have you eaten? 밥 먹었어?'],
    ['a sentence with its own full stop', 'I ate.', 'I ate. 밥 먹었어?'],
    ['a sentence with no mark', 'ไปกินข้าวกัน', 'ไปกินข้าวกัน. 밥 먹었어?'],
    ['a quoted exclamation', 'He said "wow!"', 'He said "wow!" 밥 먹었어?'],
  ])('reads %s and then the spoken words with one mark between them', (_, translated, read) => {
    expect(subtitleSpokenLabel('밥 먹었어?', translated)).toBe(read);
  });
});
