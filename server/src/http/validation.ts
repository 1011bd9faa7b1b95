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

/**
 * Refuses a text holding the NUL character, which no field has a use for and PostgreSQL cannot
 * store: each engine answers it the same way.
 */
export function refuseNul(value: unknown): void {
  if (holdsNul(value)) throw errors.invalid('Texts may not contain the NUL character');
}

function holdsNul(value: unknown): boolean {
  if (typeof value === 'string') return value.includes('\u0000');
  if (Array.isArray(value)) return value.some(holdsNul);
  if (value !== null && typeof value === 'object') return Object.values(value).some(holdsNul);
  return false;
}

/** Checks an event payload or form fields; a mismatch is a 400 naming each bad field. */
export function parse<S extends z.ZodType>(schema: S, value: unknown): z.output<S> {
  refuseNul(value);
  const result = schema.safeParse(value ?? {});
  if (result.success) return result.data;
  throw invalidFields(
    result.error.issues.map((issue) => ({
      path: issue.path.map(String).join('.'),
      message: issue.message,
    })),
  );
}
