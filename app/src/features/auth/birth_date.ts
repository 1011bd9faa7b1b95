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

/**
 * The chosen day for display, like "Mar 5, 1998" in English. The year is Gregorian in every
 * language, as in the date picker, so a Thai user sees the year they just picked.
 */
export function formatDisplayDate(date: Date, localeName: string): string {
  return new Intl.DateTimeFormat(`${localeName}-u-ca-gregory`, {
    year: 'numeric',
    month: 'short',
    day: 'numeric',
  }).format(date);
}
