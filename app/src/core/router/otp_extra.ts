/**
 * The code screen's navigation extra, kept in memory so the phone number and the test code never
 * appear in the web address bar or the browser history.
 */
export interface OtpExtra {
  phone: string;
  devCode: string | null;
}

let pending: unknown = undefined;

export function setOtpExtra(extra: unknown): void {
  pending = extra;
}

/** Reads the extra by the route's rules: anything but a map counts as an empty map. */
export function readOtpExtra(): OtpExtra {
  const extra =
    typeof pending === 'object' && pending !== null && !Array.isArray(pending)
      ? (pending as Record<string, unknown>)
      : {};
  return { phone: asText(extra.phone) ?? '', devCode: asText(extra.devCode) };
}

/** A plain value as text; a missing one, or one with no text of its own (a map, a list), is null. */
function asText(value: unknown): string | null {
  switch (typeof value) {
    case 'string':
      return value;
    case 'number':
    case 'boolean':
    case 'bigint':
      return String(value);
    default:
      return null;
  }
}
