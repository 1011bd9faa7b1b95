import type { Moment } from '@/core/models/models';
import { calendarLocale } from '@/l10n/calendar_locale';

/** Hours and minutes on a 24-hour clock (the `Hm` skeleton). */
export function clockTime(at: Moment, localeName: string): string {
  return new Intl.DateTimeFormat(localeName, {
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  }).format(at);
}

/** A list row's time: the clock time today, otherwise month and day (the `Md` skeleton). */
export function matchTime(at: Moment, localeName: string, now: Moment = Date.now()): string {
  const [day, today] = [new Date(at), new Date(now)];
  const sameDay =
    day.getFullYear() === today.getFullYear() &&
    day.getMonth() === today.getMonth() &&
    day.getDate() === today.getDate();
  if (sameDay) return clockTime(at, localeName);
  return new Intl.DateTimeFormat(calendarLocale(localeName), {
    month: 'numeric',
    day: 'numeric',
  }).format(at);
}
