import { codeUnitsPerCharacter } from '@kinnaro/contract/limits';

import { graphemeCount, graphemes } from './graphemes';

export interface LimitedEdit {
  text: string;
  /** Whether some of what was typed or pasted was left out. */
  cut: boolean;
  /**
   * Where the caret belongs when the text is not the one typed: after what was kept of the
   * change. Null when the edit was taken whole and the field's own caret is right.
   */
  caret: number | null;
}

const isHighSurrogate = (unit: number) => unit >= 0xd800 && unit <= 0xdbff;
const isLowSurrogate = (unit: number) => unit >= 0xdc00 && unit <= 0xdfff;

/** How many code points `text` holds, a lone surrogate counted as one, as `Array.from` does. */
function codePointCount(text: string): number {
  let count = 0;
  for (let at = 0; at < text.length; at += 1) {
    if (!isLowSurrogate(text.charCodeAt(at)) || !isHighSurrogate(text.charCodeAt(at - 1))) {
      count += 1;
    }
  }
  return count;
}

/**
 * The server's test: at most `max` characters, and no flood of code units behind them. A
 * character holds at least one code point, so a text of few enough code points fits without
 * being segmented: segmenting a long Thai message on every keystroke costs milliseconds.
 */
function fits(text: string, max: number): boolean {
  if (text.length <= max) return true;
  if (text.length > max * codeUnitsPerCharacter) return false;
  return codePointCount(text) <= max || graphemeCount(text) <= max;
}

/**
 * The field's text after an edit from `previous` to `next`, at most `max` characters. An edit
 * that fits is taken whole. Of one that does not, the text around the change stays as it was and
 * only as much of what was put in as still fits is kept: a long paste is cut at its end, a
 * character typed into a full field is refused, and the end of the message is never dropped.
 */
export function limitEdit(previous: string, next: string, max: number): LimitedEdit {
  if (fits(next, max)) return { text: next, cut: false, caret: null };
  // Code points, so that the changed part never starts or ends inside a surrogate pair.
  const before = Array.from(previous);
  const after = Array.from(next);
  let start = 0;
  while (start < before.length && start < after.length && before[start] === after[start]) {
    start += 1;
  }
  let end = 0;
  while (
    end < before.length - start &&
    end < after.length - start &&
    before[before.length - 1 - end] === after[after.length - 1 - end]
  ) {
    end += 1;
  }
  const head = after.slice(0, start).join('');
  const tail = after.slice(after.length - end).join('');
  const inserted = after.slice(start, after.length - end).join('');

  const unitBudget = max * codeUnitsPerCharacter - head.length - tail.length;
  let count = graphemeCount(head + tail);
  let kept = '';
  for (const character of graphemes(inserted)) {
    if (count >= max || kept.length + character.length > unitBudget) break;
    kept += character;
    count += 1;
  }
  // Characters can join across the seams (a mark after a letter); then nothing new is taken.
  const joined = fits(head + kept + tail, max);
  const text = joined ? head + kept + tail : head + tail;
  const caret = head.length + (joined ? kept.length : 0);
  return { text, cut: kept !== inserted, caret: text === next ? null : caret };
}
