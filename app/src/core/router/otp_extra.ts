/** The code screen's navigation extra: the number the code was sent to, and the test code. */
export interface OtpExtra {
  phone: string;
  devCode: string | null;
}

/**
 * Holds the extra in memory so the phone number and the test code never appear in the web
 * address bar or the browser history; dropped once somebody is signed in.
 */
export class OtpExtraHolder {
  private pending: unknown = undefined;

  set(extra: unknown): void {
    this.pending = extra;
  }

  read(): OtpExtra {
    return readOtpExtra(this.pending);
  }

  clear(): void {
    this.pending = undefined;
  }
}

/** Reads the extra by the route's rules: anything but a map counts as an empty map. */
export function readOtpExtra(pending: unknown): OtpExtra {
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
