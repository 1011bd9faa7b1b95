import { calendarLocale } from '@/l10n/calendar_locale';

/** Hours and minutes on a 24-hour clock (the `Hm` skeleton). */
export function clockTime(at: Date, localeName: string): string {
  return new Intl.DateTimeFormat(localeName, {
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  }).format(at);
}

/** A list row's time: the clock time today, otherwise month and day (the `Md` skeleton). */
export function matchTime(at: Date, localeName: string, now: Date = new Date()): string {
  const sameDay =
    at.getFullYear() === now.getFullYear() &&
    at.getMonth() === now.getMonth() &&
    at.getDate() === now.getDate();
  if (sameDay) return clockTime(at, localeName);
  return new Intl.DateTimeFormat(calendarLocale(localeName), {
    month: 'numeric',
    day: 'numeric',
  }).format(at);
}
