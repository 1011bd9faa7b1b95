import { calendarLocale } from '@/l10n/calendar_locale';

/** The days the birth-date picker offers and the day it shows first, for the local date `now`. */
export interface BirthDateRange {
  earliest: Date;
  latest: Date;
  initial: Date;
}

export function birthDateRange(now: Date): BirthDateRange {
  const year = now.getFullYear();
  return {
    earliest: new Date(year - 100, 0, 1),
    latest: new Date(year, now.getMonth(), now.getDate()),
    initial: new Date(year - 25, 0, 1),
  };
}

/** The picker may hand back any time of the chosen day; only the calendar day is kept. */
export function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** "yyyy-MM-dd" in the Gregorian calendar, whatever the app language is. */
export function formatIsoDate(date: Date): string {
  const year = String(date.getFullYear()).padStart(4, '0');
  const month = String(date.getMonth() + 1).padStart(2, '0');
  const day = String(date.getDate()).padStart(2, '0');
  return `${year}-${month}-${day}`;
}

/** The chosen day for display, like "Mar 5, 1998" in English and "5 มี.ค. 2541" in Thai. */
export function formatDisplayDate(date: Date, localeName: string): string {
  return new Intl.DateTimeFormat(calendarLocale(localeName), {
    year: 'numeric',
    month: 'short',
    day: 'numeric',
  }).format(date);
}

/** A month of a year as a calendar heading: "January 2001", "2001년 1월", "มกราคม 2544". */
export function formatMonthYear(year: number, month: number, localeName: string): string {
  return new Intl.DateTimeFormat(calendarLocale(localeName), {
    year: 'numeric',
    month: 'long',
  }).format(new Date(year, month, 1));
}

/** A Gregorian year as its readers count it, number only: 2001, or 2544 in Thai. */
export function formatYearNumber(year: number, localeName: string): string {
  const parts = new Intl.DateTimeFormat(calendarLocale(localeName), { year: 'numeric' })
    // Mid-year, so that no calendar's new year falls between the date and the year it names.
    .formatToParts(new Date(year, 6, 1));
  return parts.find((part) => part.type === 'year')?.value ?? String(year);
}

/** A day in full, as a screen reader says it: "Monday, January 15, 2001". */
export function formatFullDate(date: Date, localeName: string): string {
  return new Intl.DateTimeFormat(calendarLocale(localeName), {
    weekday: 'long',
    year: 'numeric',
    month: 'long',
    day: 'numeric',
  }).format(date);
}

/**
 * The spoken name of a calendar day that shows only its number. The name holds that number as a
 * word of its own, so that a user who says what they see ("15") reaches the button: Korean
 * writes "15일", which does not, and is led by the number.
 */
export function daySpokenName(date: Date, localeName: string): string {
  const full = formatFullDate(date, localeName);
  const number = String(date.getDate());
  return full.split(/[\s,.]+/).includes(number) ? full : `${number}, ${full}`;
}

/** The short weekday names from Sunday to Saturday. */
export function weekdayNames(localeName: string): string[] {
  const format = new Intl.DateTimeFormat(calendarLocale(localeName), { weekday: 'narrow' });
  // 7 January 2001 was a Sunday.
  return Array.from({ length: 7 }, (_, day) => format.format(new Date(2001, 0, 7 + day)));
}
