import { z } from 'zod';

import { errors } from './errors';

export interface Issue {
  path: string;
  message: string;
}

/** The 400 that names each bad field, for route schemas and event payloads alike. */
export function invalidFields(issues: Issue[]) {
  const first = issues[0];
  return errors.invalid(first?.path ? `${first.path}: ${first.message}` : 'Invalid request', {
    issues,
  });
}

/** Checks an event payload or form fields; a mismatch is a 400 naming each bad field. */
export function parse<S extends z.ZodType>(schema: S, value: unknown): z.output<S> {
  const result = schema.safeParse(value ?? {});
  if (result.success) return result.data;
  throw invalidFields(
    result.error.issues.map((issue) => ({
      path: issue.path.map(String).join('.'),
      message: issue.message,
    })),
  );
}

const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/**
 * Counts user-perceived characters, as the client's text fields do, and stops once past `limit`:
 * only whether a text fits matters, so the rest is never segmented.
 */
export function graphemeLength(text: string, limit = Infinity): number {
  const segments = segmenter.segment(text)[Symbol.iterator]();
  let count = 0;
  while (count <= limit && !segments.next().done) count += 1;
  return count;
}

/**
 * Code units allowed per character. A character is one to a handful of code units (a Thai
 * syllable with its marks, an emoji sequence); a text far above this is a flood of combining
 * marks and is refused before anything segments it.
 */
export const codeUnitsPerCharacter = 8;

/** A text trimmed at both ends, at most `max` characters; `required` refuses blanks. */
export function text(options: { required?: boolean; max: number }) {
  const tooLong = `must be at most ${options.max} characters`;
  return z
    .string()
    .max(options.max * codeUnitsPerCharacter, tooLong)
    .transform((value) => value.trim())
    .refine((value) => !options.required || value !== '', { message: 'must not be empty' })
    .refine((value) => graphemeLength(value, options.max) <= options.max, { message: tooLong });
}

/** Path ids are opaque texts of at most 100 characters. */
export const idParam = z.object({ id: z.string().min(1).max(100) });
