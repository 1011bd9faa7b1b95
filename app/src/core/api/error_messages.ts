import type { AppLocalizations } from '../../l10n/app_localizations';
import { AppConfig } from '../config/app_config';
import { ApiException } from './api_error';

/**
 * The one sentence, in the catalogue's language, that the user sees for any failure.
 * Server messages, status codes and exception texts never reach the screen.
 */
export function errorMessage(
  error: unknown,
  l10n: AppLocalizations,
  supportEmail: string = AppConfig.instance.supportEmail,
): string {
  const { code, details } = ApiException.from(error);
  switch (code) {
    case 'OTP_INVALID':
      return l10n.errorOtpInvalid(_int(details.attemptsLeft));
    case 'OTP_EXPIRED':
      return l10n.errorOtpExpired;
    case 'OTP_RATE_LIMITED':
      return l10n.errorOtpRateLimited;
    case 'OTP_UNAVAILABLE':
      return l10n.errorOtpUnavailable;
    case 'UNDERAGE':
      return l10n.errorUnderage;
    case 'PROFILE_INCOMPLETE':
      return l10n.errorProfileIncomplete;
    case 'VERIFIED_REQUIRED':
      return l10n.errorVerifiedRequired;
    case 'DAILY_LIMIT_REACHED':
      return l10n.errorDailyLimitReached;
    case 'CALL_LOCKED':
      return l10n.errorCallLocked(_int(details.myCount), _int(details.theirCount));
    case 'CALL_NOT_ACCEPTING':
      return l10n.errorCallNotAccepting;
    case 'CALL_BUSY':
      return l10n.errorCallBusy;
    case 'ACCOUNT_SUSPENDED': {
      // The realtime event says "suspendedUntil", an HTTP error body may say "until".
      const until = details.suspendedUntil ?? details.until;
      return l10n.errorAccountSuspended(_formatDate(until, l10n.localeName), supportEmail);
    }
    case 'NETWORK':
      return l10n.errorNetwork;
    default:
      return l10n.errorGeneric;
  }
}

/** A whole number from a detail value; 0 when it is absent or not a number. */
function _int(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : 0;
  if (value === undefined || value === null) return 0;
  const text = String(value).trim();
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : 0;
}

const ISO_DATE_TIME =
  /^(\d{4}-\d{2}-\d{2})(?:[T ](\d{2}:\d{2}(?::\d{2}(?:[.,]\d+)?)?)(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

// Accepts the ISO 8601 forms the server may send; a text without a zone is local time.
function parseIsoDateTime(text: string): Date | undefined {
  const match = ISO_DATE_TIME.exec(text.trim());
  if (!match) return undefined;
  const [, date, time = '00:00', zone = ''] = match;
  const normalisedZone = /^[+-]\d{2}$/.test(zone)
    ? `${zone}:00`
    : /^[+-]\d{4}$/.test(zone)
      ? `${zone.slice(0, 3)}:${zone.slice(3)}`
      : zone;
  const parsed = new Date(`${date}T${time.replace(',', '.')}${normalisedZone}`);
  return Number.isNaN(parsed.getTime()) ? undefined : parsed;
}

/** Date then 24-hour time in the phone's local time zone; "—" when the value is no date. */
function _formatDate(value: unknown, localeName: string): string {
  const date = typeof value === 'string' ? parseIsoDateTime(value) : undefined;
  if (!date) return '—';
  const day = new Intl.DateTimeFormat(localeName, {
    year: 'numeric',
    month: 'short',
    day: 'numeric',
  }).format(date);
  const time = new Intl.DateTimeFormat(localeName, {
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  }).format(date);
  return `${day} ${time}`;
}
