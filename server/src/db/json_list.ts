import { type Expression, sql, type SqlBool } from 'kysely';

import type { Engine } from './database';

/**
 * Reads a JSON array column as a list of the codes in `allowed`; anything unreadable is an empty
 * list, and a stored code that is no longer offered is left out.
 */
export function readList<T extends string>(value: string | null, allowed: readonly T[]): T[] {
  if (!value) return [];
  try {
    const parsed: unknown = JSON.parse(value);
    return Array.isArray(parsed)
      ? parsed.filter((item): item is T => allowed.includes(item as T))
      : [];
  } catch {
    return [];
  }
}

export function writeList(values: readonly string[]): string {
  return JSON.stringify(values);
}

/**
 * Whether the JSON list in `column` holds `value`. Dialect: SQLite reads the list with
 * `json_each`, PostgreSQL as `jsonb`.
 */
export function listHas(engine: Engine, column: string, value: string): Expression<SqlBool> {
  return engine === 'postgres'
    ? sql<SqlBool>`${sql.ref(column)}::jsonb @> jsonb_build_array(${value}::text)`
    : sql<SqlBool>`EXISTS (SELECT 1 FROM json_each(${sql.ref(column)}) WHERE value = ${value})`;
}
