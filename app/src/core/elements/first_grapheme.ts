// Grapheme classes of the extended-cluster rules that matter for names: marks and joiners attach
// to what precedes them, flags are pairs of regional indicators, emoji sequences are joined by a
// zero-width joiner, and Hangul jamo compose into one syllable.
const MARK = /^\p{M}$/u;
// Thai and Lao "am" are letters by category but spacing marks for cluster breaking.
const SPACING_MARK = /^[\u0E33\u0EB3]$/u;
const REGIONAL_INDICATOR = /^\p{Regional_Indicator}$/u;
const PICTOGRAPHIC = /^\p{Extended_Pictographic}$/u;
const ZWJ = '\u200D';

function isExtend(char: string): boolean {
  const cp = char.codePointAt(0) ?? 0;
  return (
    MARK.test(char) ||
    cp === 0x200c ||
    cp === 0x200d ||
    (cp >= 0x1f3fb && cp <= 0x1f3ff) || // skin tones
    (cp >= 0xe0020 && cp <= 0xe007f) // tag characters of subdivision flags
  );
}

type HangulKind = 'L' | 'V' | 'T' | 'LV' | 'LVT';

function hangulKind(char: string): HangulKind | undefined {
  const cp = char.codePointAt(0) ?? 0;
  if ((cp >= 0x1100 && cp <= 0x115f) || (cp >= 0xa960 && cp <= 0xa97c)) return 'L';
  if ((cp >= 0x1160 && cp <= 0x11a7) || (cp >= 0xd7b0 && cp <= 0xd7c6)) return 'V';
  if ((cp >= 0x11a8 && cp <= 0x11ff) || (cp >= 0xd7cb && cp <= 0xd7fb)) return 'T';
  if (cp >= 0xac00 && cp <= 0xd7a3) return (cp - 0xac00) % 28 === 0 ? 'LV' : 'LVT';
  return undefined;
}

// Which jamo may follow which inside one syllable block.
const HANGUL_NEXT: Record<HangulKind, readonly HangulKind[]> = {
  L: ['L', 'V', 'LV', 'LVT'],
  V: ['V', 'T'],
  LV: ['V', 'T'],
  T: ['T'],
  LVT: ['T'],
};

/** The first grapheme cluster of `text` by the core extended-cluster rules, without Intl. */
export function firstGraphemeFallback(text: string): string {
  const chars = Array.from(text);
  if (chars.length === 0) return '';
  if (chars[0] === '\r') return chars[1] === '\n' ? '\r\n' : '\r';
  let end = 1;
  if (REGIONAL_INDICATOR.test(chars[0]) && REGIONAL_INDICATOR.test(chars[1] ?? '')) end = 2;
  let hangul = hangulKind(chars[0]);
  while (hangul && end < chars.length) {
    const next = hangulKind(chars[end]);
    if (!next || !HANGUL_NEXT[hangul].includes(next)) break;
    hangul = next;
    end += 1;
  }
  const pictographic = PICTOGRAPHIC.test(chars[0]);
  while (end < chars.length) {
    const char = chars[end];
    if (char === ZWJ && pictographic && chars[end + 1] && PICTOGRAPHIC.test(chars[end + 1])) {
      end += 2;
    } else if (isExtend(char) || SPACING_MARK.test(char)) {
      end += 1;
    } else {
      break;
    }
  }
  return chars.slice(0, end).join('');
}

let segmenter: Intl.Segmenter | null | undefined;

function graphemeSegmenter(): Intl.Segmenter | null {
  if (segmenter === undefined) {
    segmenter =
      typeof Intl.Segmenter === 'function'
        ? new Intl.Segmenter(undefined, { granularity: 'grapheme' })
        : null;
  }
  return segmenter;
}

/** The first user-perceived character of `text`, never cutting an emoji or a syllable. */
export function firstGrapheme(text: string): string {
  const segments = graphemeSegmenter()?.segment(text);
  if (!segments) return firstGraphemeFallback(text);
  for (const { segment } of segments) return segment;
  return '';
}
