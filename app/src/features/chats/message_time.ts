import type { Moment } from '@/core/models/models';
import { calendarLocale } from '@/l10n/calendar_locale';

// Making a formatter costs far more than formatting with one, and a room formats a time per
// bubble: one formatter per language and pattern, kept for the life of the app.
const formatters = new Map<string, Intl.DateTimeFormat>();

function formatter(localeName: string, pattern: 'Hm' | 'Md'): Intl.DateTimeFormat {
  const key = `${pattern} ${localeName}`;
  let made = formatters.get(key);
  if (!made) {
    made =
      pattern === 'Hm'
        ? new Intl.DateTimeFormat(localeName, {
            hour: '2-digit',
            minute: '2-digit',
            hourCycle: 'h23',
          })
        : new Intl.DateTimeFormat(calendarLocale(localeName), { month: 'numeric', day: 'numeric' });
    formatters.set(key, made);
  }
  return made;
}

/** Hours and minutes on a 24-hour clock (the `Hm` skeleton). */
export function clockTime(at: Moment, localeName: string): string {
  return formatter(localeName, 'Hm').format(at);
}

/** A list row's time: the clock time today, otherwise month and day (the `Md` skeleton). */
export function matchTime(at: Moment, localeName: string, now: Moment = Date.now()): string {
  const [day, today] = [new Date(at), new Date(now)];
  const sameDay =
    day.getFullYear() === today.getFullYear() &&
    day.getMonth() === today.getMonth() &&
    day.getDate() === today.getDate();
  if (sameDay) return clockTime(at, localeName);
  return formatter(localeName, 'Md').format(at);
}
