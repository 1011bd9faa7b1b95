import { ApiException } from './api_error';

export const ACCOUNT_SUSPENDED = 'ACCOUNT_SUSPENDED';

/**
 * The error that ends the session on the realtime "account:suspended" event. The event names the
 * end of the suspension "until"; the error files it under "suspendedUntil".
 */
export function suspensionError(until: unknown): ApiException {
  return new ApiException({ code: ACCOUNT_SUSPENDED, details: { suspendedUntil: until } });
}

/**
 * The end of a suspension: "suspendedUntil" from the realtime event's error, or the "until" that
 * an HTTP error body may carry itself.
 */
export function suspensionEnd(details: Readonly<Record<string, unknown>>): unknown {
  return details.suspendedUntil ?? details.until;
}
