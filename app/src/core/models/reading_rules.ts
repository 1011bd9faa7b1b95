import * as z from 'zod/mini';

import {
  isJsonMap,
  type JsonMap,
  readDate,
  ReadingError,
  readStrings,
  readText,
  readWholeNumber,
} from './json_readers';

/** A rule reads the value of one key, present or not; a record's rule reads an object. */
export type Rule<T = unknown, In = unknown> = z.ZodMiniType<T, In>;

/** A record's rules, one per key of its wire record: no key missing, none extra. */
export type RulesOf<Wire> = { readonly [Key in keyof Required<Wire>]-?: Rule };

/** Milliseconds since the epoch: a moment that compares and shares like any other number. */
export type Moment = number;

// Every rule starts from an optional anything, so an absent key reaches it as undefined.
const anything = z.optional(z.unknown());

/** A rule that reads any value, absent included, with a function. */
export function rule<T>(read: (value: unknown) => T): Rule<T> {
  return z.pipe(anything, z.transform(read));
}

export const text = (fallback?: string): Rule<string> => rule((value) => readText(value, fallback));

/** A text or nothing; any other kind of value makes the whole record unreadable. */
export const strictText = (): Rule<string | undefined> =>
  z.pipe(
    z.optional(z.nullable(z.string())),
    z.transform((value) => value ?? undefined),
  );

export const flag = (): Rule<boolean> => rule((value) => value === true);

/** A text when the value is one; nothing for any other value, without refusing the record. */
export const textOrNothing = (): Rule<string | undefined> =>
  rule((value) => (typeof value === 'string' ? value : undefined));

/** A yes or no when the value is a boolean; nothing for any other value. */
export const booleanOrNothing = (): Rule<boolean | undefined> =>
  rule((value) => (typeof value === 'boolean' ? value : undefined));

export const wholeNumber = (fallback?: number): Rule<number> =>
  rule((value) => readWholeNumber(value, fallback));

/** Present only when the key is present and not null, then read as a whole number. */
export const wholeNumberOrNothing = (): Rule<number | undefined> =>
  rule((value) => (value === undefined || value === null ? undefined : readWholeNumber(value)));

export const date = (): Rule<Moment | undefined> => rule((value) => readDate(value)?.getTime());

export const strings = (): Rule<readonly string[]> =>
  rule((value) => Object.freeze(readStrings(value)));

/** Any value, unread: carried by the server, used by nobody here. */
export const ignored = (): Rule => anything;

/** The records of a list; elements that are not objects are skipped. */
export function listOf<T>(record: Rule<T, JsonMap>): Rule<readonly T[]> {
  const objects = rule((value) => (Array.isArray(value) ? value.filter(isJsonMap) : []));
  const records: Rule<T[], JsonMap[]> = z.array(record);
  return z.pipe(
    z.pipe(objects, records),
    z.transform((list: T[]): readonly T[] => Object.freeze(list)),
  );
}

/** The record when the value is an object; nothing otherwise. */
export function recordOrNothing<T>(record: Rule<T, JsonMap>): Rule<T | undefined> {
  const object = rule((value) => (isJsonMap(value) ? value : undefined));
  return z.pipe(object, z.optional(record));
}

type Fields<Shape extends Record<string, Rule>> = z.output<z.ZodMiniObject<Shape>>;

/** Keys of the rules that the wire record does not have: each must be `never`, so none compiles. */
type NotOnTheWire<Wire, Shape> = Record<Exclude<keyof Shape, keyof Wire>, never>;

/** The rules of the wire record's keys that the built record leaves out; none when all are used. */
type UnusedRules<Wire, Shape> = [Exclude<keyof Wire, keyof Shape>] extends [never]
  ? []
  : [unused: RulesOf<Omit<Wire, keyof Shape>>];

/**
 * A reader of the wire record `Wire`: its keys read one by one with their rules, then built and
 * frozen. The `unused` keys are read too (a strict one can still refuse the record) and left out
 * of what is built. Together the rules name exactly the wire record's keys, so a key that the
 * contract adds, drops or renames fails to compile here.
 */
export function recordOf<Wire extends object>() {
  return <Shape extends Record<string, Rule>, T>(
    rules: Shape & NotOnTheWire<Wire, Shape>,
    build: (fields: Fields<Shape>) => T,
    ...[unused]: UnusedRules<Wire, Shape>
  ): Rule<T, JsonMap> => {
    const keys = Object.keys(rules);
    const fields = z.object(rules as Shape);
    const input = unused ? z.pipe(z.looseObject(unused as Record<string, Rule>), fields) : fields;
    // Every key is present, absent ones as undefined, so that all records of a kind have one shape.
    return z.pipe(
      input,
      z.transform((read) => {
        const given = read as Record<string, unknown>;
        const complete = Object.fromEntries(keys.map((key) => [key, given[key]]));
        return Object.freeze(build(complete as Fields<Shape>));
      }),
    );
  };
}

/** Reads a value with a rule; what it refuses is a `ReadingError`. */
export function readWith<T>(reader: Rule<T>, value: unknown): T {
  const result = reader.safeParse(value);
  if (result.success) return result.data;
  const issue = result.error.issues[0];
  const where = issue?.path.length ? `"${issue.path.join('.')}"` : 'the record';
  throw new ReadingError(`${where} cannot be read: ${issue?.message ?? 'unknown shape'}`);
}
