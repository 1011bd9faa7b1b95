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

/**
 * The UTC day around `now`. The daily allowance counts in it for everyone: a day that followed
 * the country a person names would start again each time they named another.
 */
export function utcDay(now: number): { start: number; end: number } {
  const start = now - (now % day);
  return { start, end: start + day };
}

export function iso(ms: number): string;
export function iso(ms: number | null | undefined): string | null;
export function iso(ms: number | null | undefined): string | null {
  return ms === null || ms === undefined ? null : new Date(ms).toISOString();
}
