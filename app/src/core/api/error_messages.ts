import type { ErrorCode } from '@kinnaro/contract';

import { AppConfig } from '@/core/config/app_config';
import { readDate, readWholeNumber } from '@/core/models/json_readers';
import type { AppLocalizations } from '@/l10n/app_localizations';
import { calendarLocale } from '@/l10n/calendar_locale';

import { ApiException, type NETWORK, type UNKNOWN } from './api_error';
import { ACCOUNT_SUSPENDED, suspensionEnd } from './suspension';

/** The codes an error may carry: the server's, and the client's own for no answer and the rest. */
type ShownCode = ErrorCode | typeof NETWORK | typeof UNKNOWN;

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
  // Without a default, lint names every code of the union that has no case. A code it does not
  // name (from a newer server) matches no case and gets the generic message after the switch.
  switch (code as ShownCode) {
    case 'OTP_INVALID':
      return l10n.errorOtpInvalid(readWholeNumber(details.attemptsLeft));
    case 'OTP_EXPIRED':
      return l10n.errorOtpExpired;
    case 'OTP_RATE_LIMITED':
      return l10n.errorOtpRateLimited;
    case 'RATE_LIMITED':
      return l10n.errorRateLimited;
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
      return l10n.errorCallLocked(
        readWholeNumber(details.myCount),
        readWholeNumber(details.theirCount),
      );
    case 'CALL_NOT_ACCEPTING':
      return l10n.errorCallNotAccepting;
    case 'CALL_BUSY':
      return l10n.errorCallBusy;
    case ACCOUNT_SUSPENDED: {
      const until = formatDateTime(suspensionEnd(details), l10n.localeName);
      return l10n.errorAccountSuspended(until, supportEmail);
    }
    case 'UNSUPPORTED_MEDIA_TYPE':
      return l10n.errorNotAnImage;
    case 'PAYLOAD_TOO_LARGE':
      return l10n.errorImageTooLarge;
    case 'NETWORK':
      return l10n.errorNetwork;
    case 'UNKNOWN':
    case 'INVALID_REQUEST':
    case 'INVALID_JSON':
    case 'UNAUTHORIZED':
    case 'FORBIDDEN':
    case 'NOT_FOUND':
    case 'INTERNAL':
    case 'PHOTO_LIMIT_REACHED':
    case 'VERIFICATION_EXISTS':
    case 'CLIENT_ID_REUSED':
    case 'CALL_NOT_RINGING':
    case 'CALL_NOT_ACTIVE':
      return l10n.errorGeneric;
  }
  return l10n.errorGeneric;
}

/** Date then 24-hour time in the phone's local time zone; "—" when the value is no date. */
function formatDateTime(value: unknown, localeName: string): string {
  const date = readDate(value);
  if (!date) return '—';
  const day = new Intl.DateTimeFormat(calendarLocale(localeName), {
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
