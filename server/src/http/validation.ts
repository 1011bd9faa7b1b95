import type { Issue } from '@kinnaro/contract';
import type { z } from 'zod';

import { errors } from './errors';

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
