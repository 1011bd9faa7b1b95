/** Hours ahead of UTC by country, for the start of a user's day (the daily allowance). */
const countryUtcOffsetHours: Record<string, number> = { KR: 9, TH: 7 };

const hour = 3_600_000;
const day = 24 * hour;

/** Whole years from a yyyy-MM-dd birth date to `now` (a 29 February birthday counts on 1 March). */
export function ageOn(birthDate: string, now: number): number {
  const [year, month, dayOfMonth] = birthDate.split('-').map(Number);
  const today = new Date(now);
  let age = today.getUTCFullYear() - year;
  const m = today.getUTCMonth() + 1;
  if (m < month || (m === month && today.getUTCDate() < dayOfMonth)) age--;
  return age;
}

/** The yyyy-MM-dd date `years` years before `now`. */
export function dateYearsBefore(now: number, years: number): string {
  const d = new Date(now);
  const shifted = new Date(Date.UTC(d.getUTCFullYear() - years, d.getUTCMonth(), d.getUTCDate()));
  // 29 February minus whole years lands on 1 March in other years; keep the last day of February.
  if (shifted.getUTCMonth() !== d.getUTCMonth()) shifted.setUTCDate(0);
  return shifted.toISOString().slice(0, 10);
}

/** The start of the user's current day and of the next, by the time zone of their country. */
export function dayWindow(now: number, country: string | null): { start: number; end: number } {
  const offset = (country ? countryUtcOffsetHours[country] : undefined) ?? 0;
  const local = now + offset * hour;
  const start = local - (local % day) - offset * hour;
  return { start, end: start + day };
}

export function iso(ms: number): string;
export function iso(ms: number | null | undefined): string | null;
export function iso(ms: number | null | undefined): string | null {
  return ms === null || ms === undefined ? null : new Date(ms).toISOString();
}
