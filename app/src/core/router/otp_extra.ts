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
  const phone = extra.phone === undefined || extra.phone === null ? '' : String(extra.phone);
  const devCode =
    extra.devCode === undefined || extra.devCode === null ? null : String(extra.devCode);
  return { phone, devCode };
}
