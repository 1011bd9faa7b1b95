import { AppConfig } from '@/core/config/app_config';
import { readDate, readWholeNumber } from '@/core/models/json_readers';
import type { AppLocalizations } from '@/l10n/app_localizations';
import { calendarLocale } from '@/l10n/calendar_locale';

import { ApiException } from './api_error';
import { ACCOUNT_SUSPENDED, suspensionEnd } from './suspension';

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
      return l10n.errorOtpInvalid(readWholeNumber(details.attemptsLeft));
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
    default:
      return l10n.errorGeneric;
  }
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
