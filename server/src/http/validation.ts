import { z } from 'zod';
import { errors } from './errors';

/** Checks a body, query or event payload; a mismatch is a 400 naming each bad field. */
export function parse<S extends z.ZodType>(schema: S, value: unknown): z.output<S> {
  const result = schema.safeParse(value ?? {});
  if (result.success) return result.data;
  const issues = result.error.issues.map((issue) => ({
    path: issue.path.map(String).join('.'),
    message: issue.message,
  }));
  const first = issues[0];
  throw errors.invalid(first?.path ? `${first.path}: ${first.message}` : 'Invalid request', {
    issues,
  });
}

const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** Counts user-perceived characters, as the client's text fields do. */
export function graphemeLength(text: string): number {
  return Array.from(segmenter.segment(text)).length;
}

/** A text trimmed at both ends, at most `max` characters; `required` refuses blanks. */
export function text(options: { required?: boolean; max: number }) {
  return z
    .string()
    .transform((value) => value.trim())
    .refine((value) => !options.required || value !== '', { message: 'must not be empty' })
    .refine((value) => graphemeLength(value) <= options.max, {
      message: `must be at most ${options.max} characters`,
    });
}

/** Path ids are opaque texts; anything longer than an id can be is simply unknown. */
export const idParam = z.object({ id: z.string().min(1).max(100) });

export const code = z.string().regex(/^[A-Za-z0-9_]{1,40}$/, 'must be a short code');
