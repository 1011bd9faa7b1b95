/*
 * Checks that dates shown to Thai readers use a single calendar, first through the locale strings
 * and then through two real texts formatted along separate paths.
 */
import { ApiException } from '@/core/api/api_error';
import { errorMessage } from '@/core/api/error_messages';
import { formatDisplayDate } from '@/features/auth/birth_date';

import { AppLocalizationsTh } from './app_localizations_th';
import { calendarLocale } from './calendar_locale';

describe('calendarLocale', () => {
  it.each([
    ['th', 'th-u-ca-buddhist'],
    ['th-TH', 'th-TH-u-ca-buddhist'],
    ['ko', 'ko-u-ca-gregory'],
    ['en', 'en-u-ca-gregory'],
  ])('%s formats dates as %s', (localeName, locale) => {
    expect(calendarLocale(localeName)).toBe(locale);
  });

  // Both texts start from 1 May 2024. Month index 4 is May, and 2024 + 543 gives the Buddhist year
  // 2567.
  it('gives Thai one calendar: the suspension notice and the chosen birth date count alike', () => {
    const th = new AppLocalizationsTh();
    const notice = errorMessage(
      new ApiException({ code: 'ACCOUNT_SUSPENDED', details: { until: '2024-05-01T12:34:00' } }),
      th,
    );
    expect(notice).toContain('2567');
    expect(notice).not.toContain('2024');
    expect(formatDisplayDate(new Date(2024, 4, 1), th.localeName)).toBe('1 พ.ค. 2567');
  });
});
