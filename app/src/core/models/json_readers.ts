/** The tolerant reading rules shared by every record reader. */

export type JsonMap = Record<string, unknown>;

/** A response or record that cannot be read into the expected shape. */
export class ReadingError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ReadingError';
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'object' && value !== null) return JSON.stringify(value);
  return String(value);
}

/** Any value as text; absent or null gives the fallback (the text "null" when none is stated). */
export function _text(value: unknown, fallback = 'null'): string {
  return value === undefined || value === null ? fallback : textOf(value);
}

/** A text or nothing; any other kind of value makes the record unreadable. */
export function _strictText(value: unknown, key: string): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string') return value;
  throw new ReadingError(`"${key}" is not a text`);
}

export function _flag(value: unknown): boolean {
  return value === true;
}

export function _int(value: unknown, fallback = 0): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : fallback;
  if (value === undefined || value === null) return fallback;
  const text = textOf(value).trim();
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : fallback;
}

const ISO_DATE =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

/** An ISO 8601 date-time text as a moment; anything else is nothing. */
export function _date(value: unknown): Date | undefined {
  if (typeof value !== 'string') return undefined;
  const match = ISO_DATE.exec(value.trim());
  if (!match) return undefined;
  const [, year, month, day, hour, minute, second, fraction, zone] = match;
  const millis = fraction ? Math.round(Number(`0.${fraction}`) * 1000) : 0;
  const parts = [
    Number(year),
    Number(month) - 1,
    Number(day),
    Number(hour ?? 0),
    Number(minute ?? 0),
    Number(second ?? 0),
    millis,
  ] as const;
  // Without a zone the text names a local time.
  if (zone === undefined) return new Date(...parts);
  let time = Date.UTC(...parts);
  if (zone.toUpperCase() !== 'Z') {
    const sign = zone.startsWith('-') ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    time -= sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || 0)) * 60_000;
  }
  return Number.isNaN(time) ? undefined : new Date(time);
}

export function _map(value: unknown): JsonMap | undefined {
  return isJsonMap(value) ? { ...value } : undefined;
}

export function _strings(value: unknown): string[] {
  return Array.isArray(value) ? value.map(textOf) : [];
}

/** Records of a list; elements that are not objects are skipped. */
export function _list<T>(value: unknown, reader: (json: JsonMap) => T): T[] {
  if (!Array.isArray(value)) return [];
  return value.filter(isJsonMap).map((element) => reader({ ...element }));
}
