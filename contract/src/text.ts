import { z } from 'zod';

import { codeUnitsPerCharacter } from './limits';

let segmenter: Intl.Segmenter | undefined;

/**
 * Counts user-perceived characters, as the client's text fields do, and stops once past `limit`:
 * only whether a text fits matters, so the rest is never segmented.
 */
export function graphemeLength(text: string, limit = Infinity): number {
  segmenter ??= new Intl.Segmenter(undefined, { granularity: 'grapheme' });
  const segments = segmenter.segment(text)[Symbol.iterator]();
  let count = 0;
  while (count <= limit && !segments.next().done) count += 1;
  return count;
}

/** A text trimmed at both ends, at most `max` characters; `required` refuses blanks. */
export function text(options: { required?: boolean; max: number }) {
  const tooLong = `must be at most ${options.max} characters`;
  // A character takes at least one code unit, so a text that short needs no segmenting.
  const fits = (value: string) =>
    value.length <= options.max || graphemeLength(value, options.max) <= options.max;
  return z
    .string()
    .max(options.max * codeUnitsPerCharacter, tooLong)
    .transform((value) => value.trim())
    .refine((value) => !options.required || value !== '', { message: 'must not be empty' })
    .refine(fits, { message: tooLong });
}

/** Ids of users, matches, messages, photos, likes and calls: opaque texts. */
export const id = z.string().min(1).max(100);

/** A moment as the server writes it: an ISO 8601 text in UTC. */
export const isoDate = z.iso.datetime();
