let segmenter: Intl.Segmenter | null | undefined;

function graphemeSegmenter(): Intl.Segmenter | null {
  segmenter ??=
    typeof Intl.Segmenter === 'function'
      ? new Intl.Segmenter(undefined, { granularity: 'grapheme' })
      : null;
  return segmenter;
}

/** The user-perceived characters of `text`, in order. */
export function graphemes(text: string): string[] {
  const segments = graphemeSegmenter()?.segment(text);
  // Without a segmenter code points are the nearest count: a surrogate pair is never split.
  return segments ? Array.from(segments, ({ segment }) => segment) : Array.from(text);
}

/** How many user-perceived characters `text` holds. */
export function graphemeCount(text: string): number {
  return graphemes(text).length;
}

/** `text` cut to at most `max` user-perceived characters, never inside one. */
export function clipGraphemes(text: string, max: number): string {
  const parts = graphemes(text);
  return parts.length <= max ? text : parts.slice(0, max).join('');
}
